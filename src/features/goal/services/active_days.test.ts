import path from 'path';

import { importFrom, inZone } from '../../../core/testing/in_zone';
import { daysThisWeek, NO_DAYS, withActiveDay, type ActiveDaysRecord } from './active_days';

const after = (days: string[]) => days.reduce(withActiveDay, NO_DAYS);

describe('the device streak', () => {
  it.each([
    ['a first day', ['2026-03-07'], 1, 1],
    ['the same day twice', ['2026-03-07', '2026-03-07'], 1, 1],
    ['three days in a row', ['2026-03-05', '2026-03-06', '2026-03-07'], 3, 3],
    ['across a month and a year', ['2026-02-28', '2026-03-01', '2026-12-31', '2027-01-01'], 2, 2],
    ['a missed day', ['2026-03-04', '2026-03-05', '2026-03-07'], 1, 2],
    ['a clock set back a day', ['2026-03-06', '2026-03-07', '2026-03-06'], 2, 2],
  ])('%s', (_case, days, current, longest) => {
    expect(after(days)).toMatchObject({ current, longest });
  });

  it('keeps the last seven days, newest last, and counts those of the week', () => {
    const days = Array.from({ length: 10 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`);
    const record: ActiveDaysRecord = after(days);
    expect(record.days).toEqual(days.slice(3));
    expect(record.current).toBe(10);
    expect(daysThisWeek(record, new Date(2026, 2, 10, 23))).toBe(7);
    expect(daysThisWeek(record, new Date(2026, 2, 12, 8))).toBe(5);
    expect(daysThisWeek(record, new Date(2026, 2, 20, 8))).toBe(0);
  });
});

// A finish at half past eleven at night and what the figures say just after midnight, on the
// device's own clock in each zone, with the zone the backend is sent.
const PRELUDE = [
  importFrom('{ withActiveDay, NO_DAYS }', path.join(__dirname, 'active_days')),
  importFrom(
    '{ dayNumberOfText, deviceTimeZone, localDateText, localDayNumber }',
    path.join(__dirname, '../../../core/local_date'),
  ),
  importFrom('{ streakFigure }', path.join(__dirname, '../../../core/streak')),
  `const run = (finish: string, later: string[]) => {
     const record = withActiveDay(NO_DAYS, localDateText(new Date(finish)));
     const streak = { current: record.current, lastDay: dayNumberOfText(record.days[0]) };
     const shown = [finish, ...later].map((at) => streakFigure(streak, localDayNumber(new Date(at))));
     return { zone: deviceTimeZone(), day: record.days[0], shown };
   };`,
].join('\n');

describe('across midnight on the device', () => {
  it.each([
    // zone, 23:30 local on 4 January, 00:30 local on 5 and on 6 January (all as UTC)
    ['America/Mexico_City', '2027-01-05T05:30:00Z', '2027-01-05T06:30:00Z', '2027-01-06T06:30:00Z'],
    ['Europe/Paris', '2027-01-04T22:30:00Z', '2027-01-04T23:30:00Z', '2027-01-05T23:30:00Z'],
    ['Asia/Tokyo', '2027-01-04T14:30:00Z', '2027-01-04T15:30:00Z', '2027-01-05T15:30:00Z'],
  ])(
    'in %s an evening finish counts that evening, not the next day',
    (zone, finish, next, later) => {
      expect(
        inZone(zone, PRELUDE, `run(${JSON.stringify(finish)}, ${JSON.stringify([next, later])})`),
      ).toEqual({
        zone,
        day: '2027-01-04',
        shown: [
          { days: 1, lit: true, broken: false },
          { days: 1, lit: false, broken: false },
          { days: 0, lit: false, broken: true },
        ],
      });
    },
  );
});
