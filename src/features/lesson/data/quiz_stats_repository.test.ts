/*
 * Checks the statistics in two ways: `quizStatsOf` is called directly on hand-made rows with a
 * fixed current time, and the repository writes to and reads from a test store's database. In
 * both, the expected figures follow from calendar days in March 2026, built from local dates. The
 * second part drives the repository with a clock the test moves by hand, so ids and stamps are
 * exact.
 */
import { createTestStore } from '../../../core/state/testing/test_store';
import { localIsoTime } from '../../../core/local_date';
import { quizStatsOf, QuizStatsRepository } from './quiz_stats_repository';

// Local dates: the statistics count the device's calendar days.
const at = (day: number, hour = 12) => new Date(2026, 2, day, hour, 30, 0);
/**
 * Stamps are built with `localIsoTime`, the same helper `logCompletion` uses, so the rows have the
 * form the repository stores.
 */
const done = (day: number, correct = 1, hour = 12) => ({
  completed_at: localIsoTime(at(day, hour)),
  correct_count: correct,
});

describe('quiz statistics', () => {
  // In the month-end case ten rows cover 10 March back to 1 March and one more falls on 28
  // February. The streak is therefore 11, while just 4 to 10 March fit the window and give 7
  // active days.
  it.each([
    ['an empty log', [], { streakDays: 0, totalCorrect: 0, activeDays: 0, window: 7 }],
    [
      'today and the two days before',
      [done(10, 2), done(9, 3), done(8, 1)],
      { streakDays: 3, totalCorrect: 6, activeDays: 3, window: 7 },
    ],
    [
      'yesterday and the day before only (the streak may end yesterday)',
      [done(9), done(8)],
      { streakDays: 2, totalCorrect: 2, activeDays: 2, window: 7 },
    ],
    [
      'a gap breaks the streak',
      [done(10), done(8), done(7)],
      { streakDays: 1, totalCorrect: 3, activeDays: 3, window: 7 },
    ],
    [
      'two days ago only',
      [done(8, 4)],
      { streakDays: 0, totalCorrect: 4, activeDays: 1, window: 7 },
    ],
    [
      'several on one day count once as a day',
      [done(10, 1, 8), done(10, 2, 23), done(10, 3, 0)],
      { streakDays: 1, totalCorrect: 6, activeDays: 1, window: 7 },
    ],
    [
      'the window is today and the six days before',
      [done(4), done(3), done(10)],
      { streakDays: 1, totalCorrect: 3, activeDays: 2, window: 7 },
    ],
    [
      'a streak across a month end',
      [
        done(10),
        ...Array.from({ length: 9 }, (_, i) => done(9 - i)),
        { completed_at: '2026-02-28T10:00:00', correct_count: 1 },
      ],
      { streakDays: 11, totalCorrect: 11, activeDays: 7, window: 7 },
    ],
    [
      'a row with an unreadable time adds its answers but no day',
      [{ completed_at: 'yesterday', correct_count: 5 }, done(10)],
      { streakDays: 1, totalCorrect: 6, activeDays: 1, window: 7 },
    ],
  ])('%s', (_label, rows, expected) => {
    // Today is 10 March at 09:30, so the window opens on 4 March: a row of the 4th is active and
    // one of the 3rd adds its answers alone.
    expect(quizStatsOf(rows, at(10, 9))).toEqual(expected);
  });
});

describe('the completion log on the device database', () => {
  it('writes one row per completion, with its time in microseconds and local time, and reads the statistics back', async () => {
    const { services } = createTestStore();
    let now = at(9, 21);
    // The closure reads `now` at each call, so assigning the variable later moves the repository's
    // clock.
    const repo = new QuizStatsRepository(() => services.database.handle(), { now: () => now });
    await repo.logCompletion(2, 3);
    now = at(10, 8);
    await repo.logCompletion(3, 3);
    await repo.logCompletion(1, 3);

    const db = await services.database.handle();
    const rows = await db.query<{
      id: string;
      completed_at: string;
      correct_count: number;
      total_count: number;
    }>('SELECT * FROM quiz_completions ORDER BY id');
    expect(rows.map((r) => [r.completed_at, r.correct_count, r.total_count])).toEqual([
      ['2026-03-09T21:30:00.000', 2, 3],
      ['2026-03-10T08:30:00.000', 3, 3],
      ['2026-03-10T08:30:00.000', 1, 3],
    ]);
    // The first id is the plain clock time, milliseconds times 1000, because no earlier id pushes
    // it up.
    expect(rows[0].id).toBe(String(at(9, 21).getTime() * 1000));
    // Two logs in the same instant still get their own rows.
    expect(new Set(rows.map((r) => r.id)).size).toBe(3);
    // The clock still stands on 10 March: the rows of the 9th and 10th make two days, and 2 + 3 +
    // 1 makes six answers.
    expect(await repo.getStats()).toEqual({
      streakDays: 2,
      totalCorrect: 6,
      activeDays: 2,
      window: 7,
    });
  });
});
