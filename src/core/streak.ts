/** A streak as counted: its length and the local day number (local_date) of its last day. */
export interface StreakRecord {
  readonly current: number;
  /** The local day number of the last active day; null when there was none. */
  readonly lastDay: number | null;
}

/** The streak as every screen shows it. */
export interface StreakFigure {
  readonly days: number;
  /** Today already counts. */
  readonly lit: boolean;
  /** Neither today nor yesterday was active. */
  readonly broken: boolean;
}

/**
 * The one rule for the streak figure on `today` (a local day number). A last day after today (the
 * backend's day after a move west) counts as today: the learner was active on their day.
 */
export function streakFigure(record: StreakRecord, today: number): StreakFigure {
  const { current, lastDay } = record;
  if (lastDay === null) return { days: current, lit: false, broken: false };
  if (lastDay >= today) return { days: Math.max(current, 1), lit: true, broken: false };
  if (lastDay === today - 1) return { days: current, lit: false, broken: false };
  return { days: 0, lit: false, broken: true };
}

/** The record after activity on `today`: kept the same day, +1 the day after, else a new start. */
export function advanceStreak(record: StreakRecord, today: number): StreakRecord {
  const { current, lastDay } = record;
  if (lastDay !== null && lastDay >= today) return { current: Math.max(current, 1), lastDay };
  return { current: lastDay === today - 1 ? current + 1 : 1, lastDay: today };
}
