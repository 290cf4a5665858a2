/*
 * Logs lesson completions as database rows and turns the whole log into a day streak, a sum of
 * right answers and a count of recent active days. Writing and reading share an injected clock and
 * database getter; the figures are computed afresh from the rows at each read, so no totals are
 * stored.
 */
import type { SqliteDatabase } from '../../../core/platform';
import { calendarDayNumber, localDayNumber, localIsoTime } from '../../../core/local_date';

/** What the device's log of unsent lesson results says. */
export interface QuizStats {
  readonly streakDays: number;
  readonly totalCorrect: number;
  readonly activeDays: number;
  readonly window: number;
}

const STATS_WINDOW = 7;
const EMPTY_QUIZ_STATS: QuizStats = {
  streakDays: 0,
  totalCorrect: 0,
  activeDays: 0,
  window: STATS_WINDOW,
};

export type CompletionRow = {
  readonly completed_at: string;
  readonly correct_count: number;
};

export interface QuizClock {
  now(): Date;
}

/**
 * Reads just the leading date, so the time of day plays no part; a stamp that does not start with
 * one gives null.
 */
function dayOfStamp(stamp: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(stamp);
  return m ? calendarDayNumber(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** The statistics of the log on the local day of `now`. */
export function quizStatsOf(rows: readonly CompletionRow[], now: Date): QuizStats {
  if (rows.length === 0) return EMPTY_QUIZ_STATS;
  // A count that is not a number adds 0 instead of turning the sum into NaN.
  const totalCorrect = rows.reduce((sum, r) => sum + (Number(r.correct_count) || 0), 0);
  const days = new Set(
    rows.map((r) => dayOfStamp(r.completed_at)).filter((d): d is number => d !== null),
  );
  const today = localDayNumber(now);
  // A day without a lesson yet does not end the streak. With today as 100 and days 99 and 98,
  // counting starts at 99 and gives 2; without 99 it gives 0.
  let day = days.has(today) ? today : today - 1;
  let streakDays = 0;
  while (days.has(day)) {
    streakDays++;
    day--;
  }
  // Today is one of the seven days, hence the minus one.
  const from = today - (STATS_WINDOW - 1);
  const activeDays = [...days].filter((d) => d >= from).length;
  return { streakDays, totalCorrect, activeDays, window: STATS_WINDOW };
}

/** The device's log of finished lessons whose result did not reach the backend. */
export class QuizStatsRepository {
  private lastId = 0;

  constructor(
    private readonly db: () => Promise<SqliteDatabase>,
    private readonly clock: QuizClock,
  ) {}

  async logCompletion(correct: number, total: number): Promise<void> {
    const now = this.clock.now();
    // Microseconds since the epoch; two logs in one millisecond still get their own ids.
    const id = Math.max(now.getTime() * 1000, this.lastId + 1);
    // Set before the first await, so an overlapping call already sees this id and takes a higher
    // one.
    this.lastId = id;
    const db = await this.db();
    await db.execute(
      'INSERT INTO quiz_completions (id, completed_at, correct_count, total_count) VALUES (?, ?, ?, ?)',
      [String(id), localIsoTime(now), correct, total],
    );
  }

  async getStats(): Promise<QuizStats> {
    const db = await this.db();
    const rows = await db.query<CompletionRow>(
      'SELECT completed_at, correct_count FROM quiz_completions',
    );
    return quizStatsOf(rows, this.clock.now());
  }
}
