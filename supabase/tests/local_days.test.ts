// The streak on the learner's own days: record_activity keeps a checked time zone, counts any
// finished activity (paid or not), and the XP procedures count their day in that zone too.
import type { Db } from '../../devstack/db/database';
import {
  addKnownVideos,
  createUser,
  sqlState,
  type TestUser,
  openTestDatabase,
} from '../../devstack/db/testing';

// Jest's limit covers hooks as well as tests, so this also gives `beforeAll` time to open the
// database, beyond the default five seconds.
jest.setTimeout(60_000);

/**
 * West of, near and east of UTC. In winter their dates agree only between 06:00 and 15:00 UTC;
 * outside those hours at least one zone is on another day than UTC.
 */
const ZONES = ['America/Mexico_City', 'Europe/Paris', 'Asia/Tokyo'];

/**
 * One database serves all the tests and is not reset between them, so each test that stores
 * activity creates its own user.
 */
let db: Db;
beforeAll(async () => {
  db = await openTestDatabase();
  await addKnownVideos(db, [{ path: 'universal/test/again.mp4', lessonId: 'again' }]);
});
afterAll(() => db.close());

/**
 * Takes the first column of the first row, so the query must return at least one row; an empty
 * result throws here.
 */
async function first(u: TestUser, sql: string, params: unknown[] = []): Promise<unknown> {
  return Object.values((await u.rows(sql, params))[0])[0];
}
/**
 * Resolves to the streak after the call. When the function raises an SQL error the promise
 * rejects, which is what `sqlState` is given in the refusal tests.
 */
const record = (u: TestUser, zone: string | null) =>
  first(u, 'select public.record_activity($1)', [zone]);

/**
 * Reads the private table through `db` rather than the learner's own connection. The date is cast
 * to text so that it compares directly with the string from `dayIn`.
 */
async function row(u: TestUser) {
  const { rows } = await db.query(
    `select current_streak, longest_streak, last_activity_date::text as last, time_zone
     from private.user_stats where user_id = $1`,
    [u.id],
  );
  return rows[0];
}

/** The date in `zone` `days` after today there. */
async function dayIn(zone: string, days = 0): Promise<string> {
  // The shift is applied after the cast to a date, so it moves whole calendar days. At 05:59 UTC
  // on 5 January it is 23:59 on the 4th in Mexico City, and -1 gives the 3rd.
  const { rows } = await db.query('select ((now() at time zone $1)::date + $2::int)::text as d', [
    zone,
    days,
  ]);
  return String(rows[0].d);
}

/**
 * Sets up a past streak on a row that must already exist, since an update that matches nothing
 * passes silently. `greatest` keeps the longest streak from dropping below the current one. The
 * zone and `activity_days` stay as they were.
 */
async function lastActive(u: TestUser, day: string, streak: number) {
  await db.query(
    `update private.user_stats set last_activity_date = $2::date, current_streak = $3,
     longest_streak = greatest(longest_streak, $3) where user_id = $1`,
    [u.id, day, streak],
  );
}

describe('the local day', () => {
  // Each zone a minute either side of its own midnight into 2027-01-05 (winter time everywhere).
  it.each([
    ['America/Mexico_City', '2027-01-05T05:59:00Z', '2027-01-04'],
    ['America/Mexico_City', '2027-01-05T06:01:00Z', '2027-01-05'],
    ['Europe/Paris', '2027-01-04T22:59:00Z', '2027-01-04'],
    ['Europe/Paris', '2027-01-04T23:01:00Z', '2027-01-05'],
    ['Asia/Tokyo', '2027-01-04T14:59:00Z', '2027-01-04'],
    ['Asia/Tokyo', '2027-01-04T15:01:00Z', '2027-01-05'],
    [null, '2027-01-04T23:59:00Z', '2027-01-04'],
  ])('in %s at %s is %s', async (zone, at, want) => {
    // Fixed instants make these cases independent of the clock. With no zone the expected day is
    // the UTC one: at 23:59 UTC it is still the 4th, while Paris is already at 00:59 on the 5th.
    const { rows } = await db.query('select private.local_day($1, $2::timestamptz)::text as d', [
      zone,
      at,
    ]);
    expect(rows[0].d).toBe(want);
  });
});

describe('record_activity', () => {
  it.each(ZONES)('counts today and keeps the zone in %s', async (zone) => {
    const u = await createUser(db);
    expect(await record(u, zone)).toBe(1);
    expect(await row(u)).toMatchObject({
      current_streak: 1,
      last: await dayIn(zone),
      time_zone: zone,
    });
    // A second activity the same day changes nothing.
    expect(await record(u, zone)).toBe(1);
  });

  it.each(ZONES)('extends a streak of yesterday in %s, across its midnight', async (zone) => {
    const u = await createUser(db);
    await lastActive(u, await dayIn(zone, -1), 4);
    expect(await record(u, zone)).toBe(5);
    expect(await row(u)).toMatchObject({ current_streak: 5, longest_streak: 5 });
  });

  it('restarts a streak after a missed day', async () => {
    const u = await createUser(db);
    // Two days back leaves yesterday empty, so the count starts again at 1 while the longest
    // streak stays at 6.
    await lastActive(u, await dayIn('Europe/Paris', -2), 6);
    expect(await record(u, 'Europe/Paris')).toBe(1);
    expect(await row(u)).toMatchObject({ current_streak: 1, longest_streak: 6 });
  });

  it('extends the streak for a lesson redone for no XP', async () => {
    const u = await createUser(db);
    await first(u, 'select public.complete_universal_lesson($1, $2)', ['again', 1]);
    // Must follow the first completion, so that whatever that stored is overwritten and the redo
    // starts from yesterday with a streak of 3.
    await lastActive(u, await dayIn('UTC', -1), 3);
    expect(await first(u, 'select public.complete_universal_lesson($1, $2)', ['again', 1])).toBe(0);
    expect(await record(u, 'UTC')).toBe(4);
  });

  it.each([
    ['an unknown zone', 'Mars/Olympus_Mons'],
    ['an empty name', ''],
    ['no zone', null],
    ['a name with SQL in it', "UTC'; drop table public.activity_days; --"],
    ['an offset Postgres reads but does not list', '+05:00'],
  ])('refuses %s and stores nothing', async (_label, zone) => {
    const u = await createUser(db);
    // A valid zone is stored first, so a refused call that overwrote it would show up below.
    await record(u, 'Asia/Tokyo');
    expect(await sqlState(record(u, zone))).toBe('22023');
    expect((await row(u)).time_zone).toBe('Asia/Tokyo');
  });

  it('never counts an earlier day after a move west, so a gap cannot be filled', async () => {
    const u = await createUser(db);
    // The farthest zones apart: the learner counts the easternmost date, then claims the westernmost.
    await record(u, 'Pacific/Kiritimati');
    // Kiritimati is 25 hours ahead of Pago Pago, so the second claim is always for an earlier
    // date: at 10:30 UTC on the 5th it is the 6th in one and still the 4th in the other.
    const east = await dayIn('Pacific/Kiritimati');
    await record(u, 'Pacific/Pago_Pago');
    expect(await row(u)).toMatchObject({ current_streak: 1, last: east });
    const days = await u.rows(
      'select day::text as day from public.activity_days where user_id = $1',
      [u.id],
    );
    expect(days).toEqual([{ day: east }]);
  });

  it('cannot count tomorrow today by hopping east', async () => {
    const u = await createUser(db);
    await lastActive(u, await dayIn('Pacific/Pago_Pago', -1), 5);
    expect(await record(u, 'Pacific/Pago_Pago')).toBe(6);
    // Each of these is a day ahead of Pago Pago for at least part of the day, Auckland always.
    for (const zone of ['UTC', 'Asia/Tokyo', 'Pacific/Auckland']) {
      expect(await record(u, zone)).toBe(6);
    }
    expect(await row(u)).toMatchObject({ last: await dayIn('Pacific/Pago_Pago') });
    // The XP event must carry the day already counted, not the date of the last zone tried.
    expect(await first(u, "select public.award_event_xp('lesson_complete')")).toBe(10);
    const events = await u.rows(
      'select award_day::text as day from public.xp_events where user_id = $1',
      [u.id],
    );
    expect(events).toEqual([{ day: await dayIn('Pacific/Pago_Pago') }]);
  });

  it('needs a signed-in caller and lets each read only their own days', async () => {
    const call = db.transaction('anon', { role: 'anon' }, (q) =>
      q("select public.record_activity('UTC')"),
    );
    expect(await sqlState(call)).toBe('42501');
    const a = await createUser(db);
    const b = await createUser(db);
    await record(a, 'UTC');
    // Another learner's rows are filtered out rather than refused, so the result is empty; `a` has
    // recorded a day, so there is a row to hide.
    expect(await b.rows('select * from public.activity_days where user_id = $1', [a.id])).toEqual(
      [],
    );
    // The row carries the caller's own id, so the refusal is about writing to the table directly,
    // not about whose day it is.
    expect(
      await sqlState(b.rows("insert into public.activity_days values (auth.uid(), '2030-01-01')")),
    ).toBe('42501');
  });
});

describe('XP on the local day', () => {
  it.each(ZONES)('pays and counts the day of %s', async (zone) => {
    const u = await createUser(db);
    await record(u, zone);
    // `award_event_xp` takes no zone, so `record` has to store it first. Moving the last day back
    // afterwards leaves today uncounted, so the rise from 2 to 3 comes from the award itself.
    await lastActive(u, await dayIn(zone, -1), 2);
    expect(await first(u, "select public.award_event_xp('lesson_complete')")).toBe(10);
    const events = await u.rows(
      'select award_day::text as day from public.xp_events where user_id = $1',
      [u.id],
    );
    expect(events).toEqual([{ day: await dayIn(zone) }]);
    expect(await row(u)).toMatchObject({ current_streak: 3, last: await dayIn(zone) });
  });
});
