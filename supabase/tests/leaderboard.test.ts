// The leaderboard's query as the REST layer runs it for the app: the top 100 by total XP.
import type { Db } from '../../devstack/db/database';
import { anonRows, openTestDatabase } from '../../devstack/db/testing';

jest.setTimeout(120_000);

const LEADERBOARD =
  'select user_id, display_name, total_xp, current_streak from public.user_stats ' +
  'order by total_xp desc nulls last limit 100';

let db: Db;
beforeAll(async () => {
  db = await openTestDatabase();
  // Enough learners that a sort of the whole table costs more than reading the index.
  await db.query(
    `insert into auth.users (id, email, raw_user_meta_data, email_confirmed_at)
     select gen_random_uuid(), 'lb' || n || '@example.test', '{}'::jsonb, now()
       from generate_series(1, 5000) as n`,
  );
  await db.query('update private.user_stats set total_xp = (hashtext(user_id::text) & 65535)');
  await db.query('analyze private.user_stats');
});
afterAll(() => db.close());

describe('the leaderboard query', () => {
  it('reads the top of the XP index instead of sorting every learner', async () => {
    const plan = (await anonRows(db, 'explain ' + LEADERBOARD))
      .map((r) => String(r['QUERY PLAN']))
      .join('\n');
    expect(plan).toMatch(/Index Scan using user_stats_total_xp_nulls_last_idx/);
    expect(plan).not.toMatch(/Sort/);
  });

  it('gives the highest totals first', async () => {
    const rows = await anonRows(db, LEADERBOARD);
    expect(rows).toHaveLength(100);
    const xp = rows.map((r) => Number(r.total_xp));
    expect(xp).toEqual([...xp].sort((a, b) => b - a));
    const [{ max }] = await anonRows(db, 'select max(total_xp) as max from public.user_stats');
    expect(xp[0]).toBe(Number(max));
  });
});
