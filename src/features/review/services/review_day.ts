import { localDateText } from '../../../core/local_date';

/** The local date as year-month-day, e.g. 2026-03-07; review days compare as text. */
export const reviewDay: (at: Date) => string = localDateText;

/**
 * The review day `days` calendar days after `at`. Moves the date, not the clock: adding 24-hour
 * steps lands on the same date when a night is 25 hours long, and the word would come back today.
 */
export function reviewDayAfter(at: Date, days: number): string {
  const later = new Date(at.getFullYear(), at.getMonth(), at.getDate() + days, 12);
  return reviewDay(later);
}
