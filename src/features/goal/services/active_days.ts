import { advanceStreak } from '../../../core/streak';
import { dayNumberOfText, localDayNumber } from '../../../core/local_date';

/** The streak counted on the device and its latest active days (YYYY-MM-DD, oldest first). */
export interface ActiveDaysRecord {
  readonly days: readonly string[];
  readonly current: number;
  readonly longest: number;
}

/** Enough days to count the last seven. */
const DAYS_KEPT = 7;

export const NO_DAYS: ActiveDaysRecord = { days: [], current: 0, longest: 0 };

/** The record after activity on `day` (a local date), or the same record when it already counts. */
export function withActiveDay(record: ActiveDaysRecord, day: string): ActiveDaysRecord {
  if (record.days.includes(day)) return record;
  const last = record.days.at(-1);
  const today = dayNumberOfText(day) ?? 0;
  const next = advanceStreak(
    { current: record.current, lastDay: last === undefined ? null : dayNumberOfText(last) },
    today,
  );
  // A clock set back keeps the later day last, as the backend does.
  const days = [...record.days, day].sort().slice(-DAYS_KEPT);
  return { days, current: next.current, longest: Math.max(record.longest, next.current) };
}

/** The device's active days within the seven days up to `at`. */
export function daysThisWeek(record: ActiveDaysRecord, at: Date): number {
  const today = localDayNumber(at);
  return record.days.filter((d) => {
    const n = dayNumberOfText(d);
    return n !== null && n > today - DAYS_KEPT && n <= today;
  }).length;
}
