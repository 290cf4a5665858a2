import path from 'path';

import { importFrom, inZone as inZoneWith } from '../../../core/testing/in_zone';
import { parseLocalDate, UserStatsData } from './user_stats_api';

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

function stats(last: string | null, currentStreak: number, now: Date): UserStatsData {
  return new UserStatsData(
    {
      totalXp: 120,
      currentStreak,
      longestStreak: 9,
      activeDaysThisWeek: 3,
      lastActivityDate: parseLocalDate(last),
    },
    { now: () => now },
  );
}

const flags = (s: UserStatsData) => ({
  streakBroken: s.streakBroken,
  activeStreak: s.activeStreak,
  doneToday: s.doneToday,
  streakJustBroken: s.streakJustBroken,
});

describe('the streak flags on the local date', () => {
  it.each([
    // last activity, streak, now → broken, active, done today, just broken
    ['today', '2026-03-07', 4, at(2026, 3, 7), false, 4, true, false],
    ['yesterday', '2026-03-06', 4, at(2026, 3, 7), false, 4, false, false],
    ['two days ago', '2026-03-05', 4, at(2026, 3, 7), true, 0, false, true],
    ['two days ago, no streak left', '2026-03-05', 0, at(2026, 3, 7), true, 0, false, false],
    ['never', null, 3, at(2026, 3, 7), false, 3, false, false],
    [
      'yesterday at one minute to midnight',
      '2026-03-06',
      2,
      at(2026, 3, 7, 23, 59),
      false,
      2,
      false,
      false,
    ],
    [
      'the day before, just after midnight',
      '2026-03-06',
      2,
      at(2026, 3, 8, 0, 0),
      true,
      0,
      false,
      true,
    ],
    [
      'last day of the year, on new year',
      '2026-12-31',
      5,
      at(2027, 1, 1, 0, 30),
      false,
      5,
      false,
      false,
    ],
    ['last day of February', '2026-02-28', 5, at(2026, 3, 1, 8), false, 5, false, false],
    ['a timestamp of today', '2026-03-07T18:00:00', 1, at(2026, 3, 7, 9), false, 1, true, false],
    // After a move west the backend stays on the day it counted until the new zone reaches it.
    [
      'the day after, as the backend kept it',
      '2026-03-08',
      4,
      at(2026, 3, 7, 20),
      false,
      4,
      true,
      false,
    ],
    ['today with a streak not yet read', '2026-03-07', 0, at(2026, 3, 7), false, 1, true, false],
  ])('%s', (_case, last, streak, now, broken, active, done, justBroken) => {
    expect(flags(stats(last, streak, now))).toEqual({
      streakBroken: broken,
      activeStreak: active,
      doneToday: done,
      streakJustBroken: justBroken,
    });
  });

  it('reads the clock on every use, so a kept value turns over at midnight', () => {
    let now = at(2026, 3, 7, 23, 59);
    const s = new UserStatsData(
      {
        totalXp: 0,
        currentStreak: 3,
        longestStreak: 3,
        activeDaysThisWeek: 1,
        lastActivityDate: parseLocalDate('2026-03-07'),
      },
      { now: () => now },
    );
    expect([s.doneToday, s.streakBroken]).toEqual([true, false]);
    now = at(2026, 3, 8, 0, 1);
    expect([s.doneToday, s.streakBroken]).toEqual([false, false]);
    now = at(2026, 3, 9, 0, 1);
    expect([s.doneToday, s.streakBroken, s.activeStreak]).toEqual([false, true, 0]);
  });

  it.each([
    ['yesterday'],
    [''],
    ['2026-02-30'],
    ['2026-13-01'],
    ['2026-3-7'],
    ['20260307'],
    [null],
  ])('an unparsable last activity %p counts as none: the streak stands', (value) => {
    expect(parseLocalDate(value)).toBeNull();
    const s = new UserStatsData(
      {
        totalXp: 0,
        currentStreak: 6,
        longestStreak: 6,
        activeDaysThisWeek: 0,
        lastActivityDate: parseLocalDate(value),
      },
      { now: () => at(2026, 3, 7) },
    );
    expect(flags(s)).toEqual({
      streakBroken: false,
      activeStreak: 6,
      doneToday: false,
      streakJustBroken: false,
    });
  });

  it('parses a date as that local day', () => {
    const d = parseLocalDate('2026-03-07');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2026, 2, 7, 0]);
  });
});

const PRELUDE = `${importFrom('{ UserStatsData, parseLocalDate }', path.join(__dirname, 'user_stats_api'))}
    const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);
    const flags = (last: string, now: Date) => {
      const s = new UserStatsData({ totalXp: 0, currentStreak: 3, longestStreak: 3, activeDaysThisWeek: 0, lastActivityDate: parseLocalDate(last) }, { now: () => now });
      return [s.streakBroken, s.doneToday, s.streakJustBroken];
    };`;
const inZone = (zone: string, script: string) => inZoneWith(zone, PRELUDE, script);

describe('across a daylight-saving change (Paris)', () => {
  it('yesterday is the calendar day before, whether the night was 25 or 23 hours long', () => {
    // Clocks go back on 25 October 2026 and forward on 29 March 2026.
    const rows = inZone(
      'Europe/Paris',
      `[
        flags('2026-10-25', at(2026, 10, 26, 0, 30)),
        flags('2026-10-25', at(2026, 10, 26, 23, 30)),
        flags('2026-10-24', at(2026, 10, 26, 0, 30)),
        flags('2026-10-25', at(2026, 10, 25, 23, 30)),
        flags('2026-03-29', at(2026, 3, 30, 0, 30)),
        flags('2026-03-28', at(2026, 3, 30, 0, 30)),
        flags('2026-03-29', at(2026, 3, 29, 0, 30)),
      ]`,
    );
    expect(rows).toEqual([
      [false, false, false],
      [false, false, false],
      [true, false, true],
      [false, true, false],
      [false, false, false],
      [true, false, true],
      [false, true, false],
    ]);
  });
});
