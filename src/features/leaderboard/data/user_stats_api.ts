import type { Backend } from '../../../core/backend/backend';
import { wholeNumber } from '../../../core/backend/rows';
import { readOwnStats } from '../../../core/backend/user_stats';
import { localDateText, localDayNumber } from '../../../core/local_date';
import { streakFigure, type StreakFigure } from '../../../core/streak';

/** What the stats read the time from; tests set their own. */
export interface StatsClock {
  now(): Date;
}

export const deviceClock: StatsClock = { now: () => new Date() };

export interface UserStatsFields {
  readonly totalXp: number;
  readonly currentStreak: number;
  readonly longestStreak: number;
  readonly activeDaysThisWeek: number;
  /** A local date (its midnight), or null when absent or unparsable. */
  readonly lastActivityDate: Date | null;
}

/**
 * The learner's XP and streak. The streak flags are read from the clock on every use, so a value
 * kept past midnight still tells the truth about today.
 */
export class UserStatsData implements UserStatsFields {
  readonly totalXp: number;
  readonly currentStreak: number;
  readonly longestStreak: number;
  readonly activeDaysThisWeek: number;
  readonly weekLength = 7;
  readonly lastActivityDate: Date | null;

  constructor(
    fields: UserStatsFields,
    private readonly clock: StatsClock = deviceClock,
  ) {
    this.totalXp = fields.totalXp;
    this.currentStreak = fields.currentStreak;
    this.longestStreak = fields.longestStreak;
    this.activeDaysThisWeek = fields.activeDaysThisWeek;
    this.lastActivityDate = fields.lastActivityDate;
  }

  /** The streak as every screen shows it, on today's local date. */
  get streak(): StreakFigure {
    const last = this.lastActivityDate;
    return streakFigure(
      { current: this.currentStreak, lastDay: last ? localDayNumber(last) : null },
      localDayNumber(this.clock.now()),
    );
  }

  /** Neither today nor yesterday had activity. */
  get streakBroken(): boolean {
    return this.streak.broken;
  }

  get activeStreak(): number {
    return this.streak.days;
  }

  get doneToday(): boolean {
    return this.streak.lit;
  }

  /** A streak existed and has just lapsed. */
  get streakJustBroken(): boolean {
    return this.streakBroken && this.currentStreak >= 1;
  }
}

/** The stats of nobody: what a signed-out learner sees. */
export function emptyUserStats(clock: StatsClock = deviceClock): UserStatsData {
  return new UserStatsData(
    {
      totalXp: 0,
      currentStreak: 0,
      longestStreak: 0,
      activeDaysThisWeek: 0,
      lastActivityDate: null,
    },
    clock,
  );
}

/** A guest's stats: the streak and active days counted on the device, no XP. */
export function deviceUserStats(
  record: { readonly days: readonly string[]; readonly current: number; readonly longest: number },
  daysThisWeek: number,
  clock: StatsClock = deviceClock,
): UserStatsData {
  return new UserStatsData(
    {
      totalXp: 0,
      currentStreak: record.current,
      longestStreak: record.longest,
      activeDaysThisWeek: daysThisWeek,
      lastActivityDate: parseLocalDate(record.days.at(-1)),
    },
    clock,
  );
}

/** A text beginning with YYYY-MM-DD as that local date; null for anything else or a false date. */
export function parseLocalDate(value: string | null | undefined): Date | null {
  if (value == null) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?![0-9])/.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls 2026-02-30 over to March; such a day is not a date.
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : null;
}

/** The local date six days before `at`: with it, the seven days up to today. */
function weekStart(at: Date): string {
  return localDateText(new Date(at.getFullYear(), at.getMonth(), at.getDate() - 6, 12));
}

/**
 * The user's row of `user_stats` (none is allowed) and their active local days among the last
 * seven, one query after the other. A failed query is thrown: the stats become an error.
 */
export async function fetchUserStats(
  backend: Backend,
  userId: string,
  clock: StatsClock = deviceClock,
): Promise<UserStatsData> {
  const row = await readOwnStats(backend, userId);
  const today = localDateText(clock.now());
  const active = await backend.client
    .from('activity_days')
    .select('day')
    .eq('user_id', userId)
    .gte('day', weekStart(clock.now()))
    .lte('day', today);
  if (active.error) throw active.error;
  return new UserStatsData(
    {
      totalXp: wholeNumber(row?.total_xp),
      currentStreak: wholeNumber(row?.current_streak),
      longestStreak: wholeNumber(row?.longest_streak),
      activeDaysThisWeek: new Set((active.data ?? []).map((d) => d.day)).size,
      lastActivityDate: parseLocalDate(row?.last_activity_date),
    },
    clock,
  );
}
