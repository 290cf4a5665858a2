/*
 * Checks the two rules that time the reviews: how a moment becomes a review day, and how an answer
 * changes a word's box and due day. Most cases are plain tables on the machine's own time zone.
 * The last group runs small scripts in a named zone, because its cases need a day that is 23 or 25
 * hours long.
 */
import path from 'node:path';

import { importFrom, inZone as inZoneWith } from '../../../core/testing/in_zone';
import { answeredEntry, DAYS_BY_BOX, NEW_ENTRY } from './leitner';
import { reviewDay } from './review_day';

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0. The time is local and
 * 10:00 unless given.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

describe('review days', () => {
  it.each([
    [at(2026, 3, 7), '2026-03-07'],
    [at(2026, 12, 31, 23, 59), '2026-12-31'],
    [at(2027, 1, 1, 0, 0), '2027-01-01'],
  ])('%s is %s on the local date', (date, day) => {
    expect(reviewDay(date)).toBe(day);
  });

  it('compare as text in date order', () => {
    const days = [at(2026, 10, 1), at(2026, 9, 30), at(2027, 1, 2), at(2026, 12, 31)].map(
      reviewDay,
    );
    // A plain text sort must give date order, since the daily review compares due days as strings.
    expect([...days].sort()).toEqual(['2026-09-30', '2026-10-01', '2026-12-31', '2027-01-02']);
  });
});

describe('an answer moves the word', () => {
  it('waits the days of its new box after a right answer', () => {
    expect(DAYS_BY_BOX).toEqual({ 1: 1, 2: 2, 3: 4, 4: 7, 5: 15, 6: 30 });
  });

  // The wait counts from the day of the answer, not from the old due day: box 2, due on 1 March
  // but answered on the 7th, goes to box 3 and waits 4 days, until the 11th. Box 6 is the top and
  // repeats its 30 days. A wrong answer leads to box 0 and the next day from any box.
  it.each([
    // box before, due before, right?, answered at, box after, due after
    [0, '', true, at(2026, 3, 7), 1, '2026-03-08'],
    [1, '2026-03-07', true, at(2026, 3, 7), 2, '2026-03-09'],
    [2, '2026-03-01', true, at(2026, 3, 7), 3, '2026-03-11'],
    [3, '2026-03-07', true, at(2026, 3, 7), 4, '2026-03-14'],
    [4, '2026-03-07', true, at(2026, 3, 7), 5, '2026-03-22'],
    [5, '2026-03-07', true, at(2026, 3, 7), 6, '2026-04-06'],
    [6, '2026-03-07', true, at(2026, 3, 7), 6, '2026-04-06'],
    [3, '2026-03-07', false, at(2026, 3, 7), 0, '2026-03-08'],
    [6, '2026-02-01', false, at(2026, 3, 7), 0, '2026-03-08'],
    [0, '', false, at(2026, 3, 7), 0, '2026-03-08'],
    // Across midnight, a month's end and a year's end.
    [0, '', true, at(2026, 3, 7, 23, 59), 1, '2026-03-08'],
    [0, '', true, at(2026, 3, 8, 0, 0), 1, '2026-03-09'],
    [2, '2026-02-27', true, at(2026, 2, 28), 3, '2026-03-04'],
    [5, '2026-12-20', true, at(2026, 12, 20), 6, '2027-01-19'],
  ])('box %i due %p, right %p at %s: box %i due %p', (box, due, right, now, nextBox, nextDue) => {
    expect(answeredEntry({ box, due }, right, now)).toEqual({ box: nextBox, due: nextDue });
  });

  it('starts a word never answered from the first box', () => {
    // The empty due day sorts before every date, so such a word is due at once.
    expect(NEW_ENTRY).toEqual({ box: 0, due: '' });
  });
});

/**
 * The scripts are passed on as text and cannot see this file's helpers, so the prelude imports the
 * modules and defines `at` again, here without default times.
 */
const PRELUDE = `${importFrom('* as leitner', path.join(__dirname, 'leitner'))}
  ${importFrom('* as days', path.join(__dirname, 'review_day'))}
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);`;
const inZone = (zone: string, script: string) => inZoneWith(zone, PRELUDE, script);

describe('across a daylight-saving change (Paris)', () => {
  it('a 25-hour night still moves the word to the next date', () => {
    // Clocks go back at 03:00 on 25 October 2026: 24 hours after 00:30 it is 23:30 the same day.
    const rows = inZone(
      'Europe/Paris',
      `(() => {
        const now = at(2026, 10, 25, 0, 30);
        return [
          days.reviewDay(new Date(now.getTime() + 24 * 3600000)),
          leitner.answeredEntry(leitner.NEW_ENTRY, false, now),
          leitner.answeredEntry({ box: 2, due: '' }, true, now),
          leitner.answeredEntry({ box: 0, due: '' }, true, at(2026, 10, 25, 23, 30)),
        ];
      })()`,
    );
    // Adding 24 hours stays on 25 October, as the first row shows, so due days have to be counted
    // in dates. Box 2 goes to box 3 and waits 4 days, until the 29th.
    expect(rows).toEqual([
      '2026-10-25',
      { box: 0, due: '2026-10-26' },
      { box: 3, due: '2026-10-29' },
      { box: 1, due: '2026-10-26' },
    ]);
  });

  it('a 23-hour night does not skip a date', () => {
    // Clocks go forward at 02:00 on 29 March 2026.
    const rows = inZone(
      'Europe/Paris',
      `[days.reviewDayAfter(at(2026, 3, 28, 23, 30), 1), days.reviewDayAfter(at(2026, 3, 29, 23, 30), 1),
        days.reviewDay(at(2026, 3, 29, 0, 30))]`,
    );
    // 29 March lasts 23 hours, so 24 hours after 23:30 on the 28th it is already 00:30 on the
    // 30th; counting by date gives the 29th.
    expect(rows).toEqual(['2026-03-29', '2026-03-30', '2026-03-29']);
  });
});
