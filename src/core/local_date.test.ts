import path from 'node:path';

import { calendarDayNumber, localDateText, localDayNumber, localIsoTime } from './local_date';
import { importFrom, inZone } from './testing/in_zone';

describe('local date text', () => {
  it.each([
    [new Date(2026, 2, 7), '2026-03-07'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
    // A short year is padded, so the texts still sort as dates.
    [new Date(987, 0, 1), '0987-01-01'],
  ])('%s is %s', (date, text) => {
    expect(localDateText(date)).toBe(text);
  });

  it('begins the local time of the same moment', () => {
    const at = new Date(987, 0, 5, 7, 8, 9, 45);
    expect(localIsoTime(at)).toBe('0987-01-05T07:08:09.045');
    expect(localIsoTime(at).startsWith(localDateText(at))).toBe(true);
  });
});

describe('calendar day numbers', () => {
  it.each([
    [1970, 1, 1, 0],
    [1969, 12, 31, -1],
    [2026, 3, 7, 20519],
    // The year 50, not 1950 as Date.UTC would read it.
    [50, 1, 1, -701265],
  ])('%i-%i-%i is day %i', (year, month, day, number) => {
    expect(calendarDayNumber(year, month, day)).toBe(number);
  });

  type Ymd = [year: number, month: number, day: number];
  it.each<[string, Ymd, Ymd]>([
    ['a month end', [2026, 2, 28], [2026, 3, 1]],
    ['a leap day', [2024, 2, 28], [2024, 2, 29]],
    ['after a leap day', [2024, 2, 29], [2024, 3, 1]],
    ['a year end', [2026, 12, 31], [2027, 1, 1]],
  ])('count one day across %s', (_case, before, after) => {
    expect(calendarDayNumber(...after) - calendarDayNumber(...before)).toBe(1);
  });

  it('are the local date of a moment', () => {
    const at = new Date(2026, 2, 7, 23, 59, 59, 999);
    expect(localDayNumber(at)).toBe(calendarDayNumber(2026, 3, 7));
    expect(localDayNumber(new Date(at.getTime() + 1))).toBe(calendarDayNumber(2026, 3, 8));
  });
});

// Moments as UTC texts, so the table says the same thing in every zone, and the local date each
// is in. A day there is 23 or 25 hours long around the clock changes.
const ZONES: [zone: string, rows: [instant: string, localTime: string][]][] = [
  [
    'America/New_York',
    [
      // Clocks go forward at 02:00 on 8 March 2026 and back at 02:00 on 1 November.
      ['2026-03-08T04:59:59.999Z', '2026-03-07T23:59:59.999'],
      ['2026-03-08T05:00:00.000Z', '2026-03-08T00:00:00.000'],
      ['2026-03-08T07:00:00.000Z', '2026-03-08T03:00:00.000'],
      ['2026-03-09T03:59:59.999Z', '2026-03-08T23:59:59.999'],
      ['2026-03-09T04:00:00.000Z', '2026-03-09T00:00:00.000'],
      ['2026-11-01T04:00:00.000Z', '2026-11-01T00:00:00.000'],
      ['2026-11-01T06:00:00.000Z', '2026-11-01T01:00:00.000'],
      ['2026-11-02T04:59:59.999Z', '2026-11-01T23:59:59.999'],
      ['2026-11-02T05:00:00.000Z', '2026-11-02T00:00:00.000'],
    ],
  ],
  [
    'Australia/Sydney',
    [
      // Clocks go back at 03:00 on 5 April 2026 and forward at 02:00 on 4 October.
      ['2026-04-04T12:59:59.999Z', '2026-04-04T23:59:59.999'],
      ['2026-04-04T13:00:00.000Z', '2026-04-05T00:00:00.000'],
      ['2026-04-04T16:00:00.000Z', '2026-04-05T02:00:00.000'],
      ['2026-04-05T13:59:59.999Z', '2026-04-05T23:59:59.999'],
      ['2026-04-05T14:00:00.000Z', '2026-04-06T00:00:00.000'],
      ['2026-10-03T14:00:00.000Z', '2026-10-04T00:00:00.000'],
      ['2026-10-03T16:00:00.000Z', '2026-10-04T03:00:00.000'],
      ['2026-10-04T12:59:59.999Z', '2026-10-04T23:59:59.999'],
      ['2026-10-04T13:00:00.000Z', '2026-10-05T00:00:00.000'],
      // New year arrives while it is still 31 December in UTC.
      ['2026-12-31T13:00:00.000Z', '2027-01-01T00:00:00.000'],
    ],
  ],
  [
    'America/Sao_Paulo',
    [
      // On 4 November 2018 the clocks went from 00:00 straight to 01:00: that day had no midnight.
      ['2018-11-04T02:59:59.999Z', '2018-11-03T23:59:59.999'],
      ['2018-11-04T03:00:00.000Z', '2018-11-04T01:00:00.000'],
      ['2018-11-05T02:00:00.000Z', '2018-11-05T00:00:00.000'],
    ],
  ],
];

describe.each(ZONES)('in %s', (zone, rows) => {
  const prelude = importFrom('* as dates', path.join(__dirname, 'local_date'));
  const instants = JSON.stringify(rows.map(([instant]) => instant));

  it('each moment is on its local date, and the day number turns over at local midnight only', () => {
    const seen = inZone(
      zone,
      prelude,
      `${instants}.map((t) => { const at = new Date(t);
        return [dates.localIsoTime(at), dates.localDateText(at), dates.localDayNumber(at)]; })`,
    );
    expect(seen).toEqual(
      rows.map(([, local]) => {
        const [y, m, d] = local.slice(0, 10).split('-').map(Number);
        return [local, local.slice(0, 10), calendarDayNumber(y, m, d)];
      }),
    );
  });

  it('a date built from its parts lands on that date, even where its midnight is missing', () => {
    const days = rows.map(([, local]) => local.slice(0, 10));
    const seen = inZone(
      zone,
      prelude,
      `${JSON.stringify(days)}.map((text) => { const [y, m, d] = text.split('-').map(Number);
        const midnight = new Date(y, m - 1, d);
        return [dates.localDateText(midnight), dates.localDayNumber(new Date(midnight.getTime() - 1))]; })`,
    );
    expect(seen).toEqual(
      days.map((text) => {
        const [y, m, d] = text.split('-').map(Number);
        return [text, calendarDayNumber(y, m, d) - 1];
      }),
    );
  });
});
