const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const MS_PER_DAY = 86_400_000;

/**
 * The local calendar date as year-month-day, e.g. 2026-03-07. The year has four digits (0987), so
 * such dates compare as text; they key the day's stored learning time and the review days.
 */
export function localDateText(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The device's local wall-clock time in ISO 8601 without a zone: 2026-03-07T09:05:03.045. */
export function localIsoTime(at: Date): string {
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${localDateText(at)}T${time}.${pad(at.getMilliseconds(), 3)}`;
}

/**
 * Days from 1970-01-01 to a calendar date (month 1 to 12), so dates can be counted across months
 * and years. Counted in UTC, where every day is 24 hours long; the year is taken as given, not
 * read as 19xx when it is below 100.
 */
export function calendarDayNumber(year: number, month: number, day: number): number {
  const midnight = new Date(0);
  midnight.setUTCFullYear(year, month - 1, day);
  return midnight.getTime() / MS_PER_DAY;
}

/** The day number of the local calendar date of `at`: one more each local midnight. */
export function localDayNumber(at: Date): number {
  return calendarDayNumber(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

/** The day number of a YYYY-MM-DD text, or null when it is not one. */
export function dayNumberOfText(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? calendarDayNumber(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** The device's time zone name (Europe/Paris), UTC when the platform does not say. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
