import type { Backend } from '../../../core/backend/backend';
import { wholeNumber } from '../../../core/backend/rows';
import { readOwnStats } from '../../../core/backend/user_stats';
import { localDayNumber } from '../../../core/local_date';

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

  /** Neither today nor yesterday had activity. */
  get streakBroken(): boolean {
    if (!this.lastActivityDate) return false;
    // Yesterday by the calendar: "24 hours ago" is still today after a 25-hour night.
    const yesterday = localDayNumber(this.clock.now()) - 1;
    return localDayNumber(this.lastActivityDate) < yesterday;
  }

  get activeStreak(): number {
    return this.streakBroken ? 0 : this.currentStreak;
  }

  get doneToday(): boolean {
    return (
      this.lastActivityDate !== null &&
      localDayNumber(this.lastActivityDate) === localDayNumber(this.clock.now())
    );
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

const WEEK_MS = 7 * 24 * 3600 * 1000;

/** The distinct UTC dates among the events' timestamps. */
function distinctUtcDays(createdAt: readonly string[]): number {
  return new Set(createdAt.map((value) => value.slice(0, 10))).size;
}

/**
 * The user's row of `user_stats` (none is allowed) and the days with XP in the last 7 × 24 hours,
 * one query after the other. A failed query is thrown: the stats become an error.
 */
export async function fetchUserStats(
  backend: Backend,
  userId: string,
  clock: StatsClock = deviceClock,
): Promise<UserStatsData> {
  const row = await readOwnStats(backend, userId);
  const since = new Date(clock.now().getTime() - WEEK_MS).toISOString();
  const events = await backend.client
    .from('xp_events')
    .select('created_at')
    .eq('user_id', userId)
    .gte('created_at', since);
  if (events.error) throw events.error;
  const createdAt = (events.data ?? []).map((e) => e.created_at);
  return new UserStatsData(
    {
      totalXp: wholeNumber(row?.total_xp),
      currentStreak: wholeNumber(row?.current_streak),
      longestStreak: wholeNumber(row?.longest_streak),
      activeDaysThisWeek: distinctUtcDays(createdAt),
      lastActivityDate: parseLocalDate(row?.last_activity_date),
    },
    clock,
  );
}
