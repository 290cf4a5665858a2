import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from './database';
import { anonRows, createUser, openTestDatabase, sqlState } from './testing';

jest.setTimeout(60_000);

describe('openDatabase in memory', () => {
  let db: Db;
  beforeAll(async () => {
    db = await openDatabase();
    // A throwaway table with one policy, to prove that roles and policies really apply.
    await db.query('create table public.harness_notes (owner uuid, body text)');
    await db.query('alter table public.harness_notes enable row level security');
    await db.query(
      'create policy own on public.harness_notes for all to authenticated using (owner = auth.uid()) with check (owner = auth.uid())',
    );
    await db.query('grant select, insert on public.harness_notes to authenticated');
    await db.query('revoke all on public.harness_notes from anon');
  });
  afterAll(() => db.close());

  it('switches role and claims per transaction and back to the owner afterwards', async () => {
    const sub = '0b7a4d52-5f1e-4c1a-9d51-2f6f0f0c0001';
    const row = await db.transaction('authenticated', { sub, role: 'authenticated' }, async (q) => {
      return (await q('select current_user as who, auth.uid() as uid, auth.role() as role'))
        .rows[0];
    });
    expect(row).toEqual({ who: 'authenticated', uid: sub, role: 'authenticated' });
    expect((await db.query('select current_user as who, auth.uid() as uid')).rows[0]).toEqual({
      who: 'postgres',
      uid: null,
    });
    const anon = await db.transaction(
      'anon',
      null,
      async (q) => (await q('select current_user as who, auth.uid() as uid')).rows[0],
    );
    expect(anon).toEqual({ who: 'anon', uid: null });
  });

  it('lets policies deny: a user sees and writes only their own rows, anon nothing', async () => {
    const a = await createUser(db);
    const b = await createUser(db);
    await a.run((q) => q("insert into public.harness_notes values ($1, 'mine')", [a.id]));
    expect(
      await sqlState(
        b.run((q) => q("insert into public.harness_notes values ($1, 'forged')", [a.id])),
      ),
    ).toBe('42501');
    expect(await a.rows('select body from public.harness_notes')).toEqual([{ body: 'mine' }]);
    expect(await b.rows('select body from public.harness_notes')).toEqual([]);
    expect(await sqlState(anonRows(db, 'select * from public.harness_notes'))).toBe('42501');
  });

  it('commits when the callback resolves and rolls back when it throws', async () => {
    const u = await createUser(db);
    await expect(
      u.run(async (q) => {
        await q("insert into public.harness_notes values ($1, 'lost')", [u.id]);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await u.run((q) => q("insert into public.harness_notes values ($1, 'kept')", [u.id]));
    expect(await u.rows('select body from public.harness_notes')).toEqual([{ body: 'kept' }]);
  });

  it('reports a failed statement whose error the callback swallowed, instead of a silent rollback', async () => {
    const u = await createUser(db);
    const work = u.run(async (q) => {
      await q("insert into public.harness_notes values ($1, 'before')", [u.id]);
      await q('select 1/0').catch(() => undefined);
      return 'done';
    });
    await expect(work).rejects.toMatchObject({ code: '22012' });
    // A savepoint that recovers from the failure leaves a healthy transaction that commits.
    await u.run(async (q) => {
      await q('savepoint s');
      await q('select 1/0').catch(() => undefined);
      await q('rollback to savepoint s');
      await q("insert into public.harness_notes values ($1, 'after')", [u.id]);
    });
    expect(await u.rows('select body from public.harness_notes')).toEqual([{ body: 'after' }]);
  });

  it('serialises concurrent transactions and refuses the outer handle inside one', async () => {
    const u = await createUser(db);
    const order: string[] = [];
    await Promise.all(
      ['one', 'two', 'three'].map((body) =>
        u.run(async (q) => {
          order.push(body + ':start');
          await q('insert into public.harness_notes values ($1, $2)', [u.id, body]);
          await new Promise((r) => setTimeout(r, 5));
          order.push(body + ':end');
        }),
      ),
    );
    expect(order).toEqual([
      'one:start',
      'one:end',
      'two:start',
      'two:end',
      'three:start',
      'three:end',
    ]);
    await expect(u.run(() => db.query('select 1'))).rejects.toThrow('inside a transaction');
    // The queue still works after a refused call.
    expect((await db.query('select 2 as n')).rows).toEqual([{ n: 2 }]);
  });

  it('returns values in the documented forms', async () => {
    const { rows, fields } = await db.query(
      'select 7::int4 as i4, 7::int8 as i8, 9007199254740993::int8 as big, 1.50::numeric as num, true as b,' +
        " '{\"a\":[1]}'::jsonb as j, date '2026-12-19' as d, timestamptz '2026-12-19 10:00:00+00' as ts," +
        ' array[1,2] as arr, null::text as nothing',
    );
    expect(rows[0]).toEqual({
      i4: 7,
      i8: 7,
      big: '9007199254740993',
      num: '1.50',
      b: true,
      j: { a: [1] },
      d: '2026-12-19',
      ts: '2026-12-19 10:00:00+00',
      arr: [1, 2],
      nothing: null,
    });
    expect(fields.map((f) => f.name)).toEqual(Object.keys(rows[0]));
  });

  it('reports affected rows and Postgres error fields', async () => {
    const u = await createUser(db);
    const res = await u.run((q) =>
      q("insert into public.harness_notes values ($1, 'x'), ($1, 'y')", [u.id]),
    );
    expect(res.affectedRows).toBe(2);
    await expect(db.query('select 1/0')).rejects.toMatchObject({
      code: '22012',
      message: 'division by zero',
    });
  });
});

describe('a statement that commits its transaction', () => {
  let db: Db;
  beforeAll(async () => {
    db = await openTestDatabase();
    await db.query('create table public.harness_log (owner uuid, body text not null)');
    await db.query('alter table public.harness_log enable row level security');
    await db.query(
      'create policy own on public.harness_log for all to authenticated using (owner = auth.uid()) with check (owner = auth.uid())',
    );
    await db.query('grant select, insert on public.harness_log to authenticated');
  });
  afterAll(() => db.close());

  const bodies = async (owner: string) =>
    (
      await db.query('select body from public.harness_log where owner = $1 order by body', [owner])
    ).rows.map((r) => r.body);

  it('commits with it, refuses statements after it, and keeps the commit when the callback throws later', async () => {
    const u = await createUser(db);
    const insert = "insert into public.harness_log values ($1, 'kept')";
    const work = u.run(async (q) => {
      await q('select 1');
      await q(insert, [u.id], { commit: true });
      await expect(q('select 1')).rejects.toThrow('transaction already finished');
      throw new Error('after the commit');
    });
    await expect(work).rejects.toThrow('after the commit');
    expect(await bodies(u.id)).toEqual(['kept']);
  });

  it.each([
    ['the callback lets the error through', false],
    ['the callback swallows the error', true],
  ])('rolls the whole transaction back when it fails (%s)', async (_label, swallow) => {
    const u = await createUser(db);
    const work = u.run(async (q) => {
      await q("insert into public.harness_log values ($1, 'earlier')", [u.id]);
      const last = q('insert into public.harness_log values ($1, null)', [u.id], { commit: true });
      await (swallow ? last.catch(() => undefined) : last);
    });
    await expect(work).rejects.toMatchObject({ code: '23502' });
    expect(await bodies(u.id)).toEqual([]);
    // The policy still decides a forged row in a one-statement transaction.
    const forged = u.run((q) =>
      q("insert into public.harness_log values (gen_random_uuid(), 'forged')", [], {
        commit: true,
      }),
    );
    expect(await sqlState(forged)).toBe('42501');
  });

  it('keeps each of many overlapping transactions to its own role and claims', async () => {
    const users = await Promise.all(Array.from({ length: 12 }, () => createUser(db)));
    const seen = await Promise.all(
      users.flatMap((u, i) => [
        u.run(
          async (q) =>
            (
              await q('select current_user as who, auth.uid() as uid', [], {
                commit: i % 2 === 0,
              })
            ).rows[0],
        ),
        anonRows(db, 'select current_user as who, auth.uid() as uid').then((rows) => rows[0]),
        db.query('select current_user as who').then((r) => r.rows[0]),
      ]),
    );
    expect(seen).toEqual(
      users.flatMap((u) => [
        { who: 'authenticated', uid: u.id },
        { who: 'anon', uid: null },
        { who: expect.any(String) },
      ]),
    );
    // The owner's statements never run as a role switched to for a request.
    expect(seen.filter((_, i) => i % 3 === 2).every((r) => r.who === seen[2].who)).toBe(true);
    expect(['anon', 'authenticated']).not.toContain(seen[2].who);
  });
});

describe('openDatabase in a data folder', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'pelluvox-db-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps data between opens, applies migrations once and seeds only a fresh database', async () => {
    const first = await openDatabase({ dataDir: dir, seed: true });
    const migrations = (
      await first.query('select version from supabase_migrations.schema_migrations order by 1')
    ).rows;
    expect(migrations.length).toBeGreaterThan(0);
    const seeded = Number(
      (await first.query('select count(*) as n from public.challenges')).rows[0].n,
    );
    expect(seeded).toBeGreaterThan(0);
    await first.query('delete from public.challenges');
    await first.close();

    const second = await openDatabase({ dataDir: dir, seed: true });
    expect(
      (await second.query('select version from supabase_migrations.schema_migrations order by 1'))
        .rows,
    ).toEqual(migrations);
    // Not seeded again: the deletion above stands.
    expect((await second.query('select count(*)::int as n from public.challenges')).rows).toEqual([
      { n: 0 },
    ]);
    await second.close();
  });
});
