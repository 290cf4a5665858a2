// A database that ran the earlier migrations: names made from the e-mail at sign-up, and names
// the leaderboard may not show, are cleared when the name rules arrive; chosen names stay.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../../devstack/db/database';
import { createUser } from '../../devstack/db/testing';

jest.setTimeout(120_000);

const MIGRATION = '20261220110100';
let dir: string;
let db: Db | undefined;

beforeAll(() => {
  // The data lives on disk because the test has to close the database and open the same data
  // again.
  dir = mkdtempSync(path.join(tmpdir(), 'pelluvox-names-'));
});
afterAll(async () => {
  // The database is closed before its directory is removed; db is still undefined if the first
  // open failed.
  await db?.close();
  rmSync(dir, { recursive: true, force: true });
});

it('clears sign-up names from the e-mail and unshowable names, keeps chosen ones and old comments', async () => {
  db = await openDatabase({ dataDir: dir });
  // Back to the state before the name rules.
  await db.query('alter table private.user_stats drop constraint user_stats_display_name_shown');
  await db.query('alter table public.comments drop constraint comments_content_visible');
  // Without its entry in the history, the migration counts as not yet run and is applied at the
  // next open.
  await db.query('delete from supabase_migrations.schema_migrations where version = $1', [
    MIGRATION,
  ]);

  // Columns are e-mail, sign-up metadata, stored name and the name expected afterwards. The first
  // two rows both store the part before the @, but the second user sent it as display_name, so it
  // counts as chosen and stays.
  const rows: [string, Record<string, unknown>, string, string | null][] = [
    ['nina.k@example.test', {}, 'nina.k', null],
    ['omar@example.test', { display_name: 'omar' }, 'omar', 'omar'],
    ['pia@example.test', {}, 'Pia the Great', 'Pia the Great'],
    ['rui@example.test', {}, 'Rui\u202e', null],
    ['sol@example.test', {}, '\u200b\u00a0', null],
    ['tom@example.test', {}, 'Tom\nAdmin', null],
  ];
  const ids: string[] = [];
  for (const [email, metadata, name] of rows) {
    const u = await createUser(db, { email, metadata });
    // Written directly, since sign-up under the present rules would not produce these names.
    await db.query('update private.user_stats set display_name = $1 where user_id = $2', [
      name,
      u.id,
    ]);
    ids.push(u.id);
  }
  const commenter = await createUser(db);
  await db.query(
    "insert into public.comments (video_path, user_id, content) values ('stories/old.mp4', $1, $2)",
    [commenter.id, '\u00a0\u00a0'],
  );
  await db.close();

  // This second open applies the migration to the rows prepared above.
  db = await openDatabase({ dataDir: dir });
  const names = await db.query(
    'select user_id, display_name from private.user_stats where user_id = any($1::uuid[])',
    [ids],
  );
  const byId = new Map(names.rows.map((r) => [r.user_id, r.display_name]));
  // The query promises no row order, so names are looked up by id to line up with the input rows.
  expect(ids.map((id) => byId.get(id))).toEqual(rows.map((r) => r[3]));
  const old = await db.query('select content from public.comments where user_id = $1', [
    commenter.id,
  ]);
  // The migration has to succeed with this blank comment present and leave it alone, although a
  // new one like it would be refused.
  expect(old.rows).toEqual([{ content: '\u00a0\u00a0' }]);
});
