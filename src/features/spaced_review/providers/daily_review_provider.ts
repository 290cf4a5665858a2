import { atom } from 'jotai';

import { invalidate, perStore, refreshableAtom, type AppStore } from '../../../core/state/store';
import { savedVocabStateProvider } from '../../words';
import { ReviewScheduleStore } from '../data/review_schedule_store';
import { buildDailyReview, type DailyReview } from '../services/daily_review';
import type { ScheduleEntry } from '../services/leitner';
import { reviewDay } from '../services/review_day';

/** What the review reads the time from; tests set their own. */
export interface ReviewClock {
  now(): Date;
}

export const systemClock: ReviewClock = { now: () => new Date() };

/** The clock of the review's days; the device's local date unless a test sets another. */
export const reviewClockProvider = atom<ReviewClock>(systemClock);

/** The store's review schedule over its preference store. */
export const reviewScheduleStore = perStore(
  (_store, services) => new ReviewScheduleStore(services.preferences),
);

// Settles when the saved list's first load does, which recomputes the review.
const untilLoaded = new Promise<never>(() => undefined);

/**
 * Today's review. Recomputed when the saved list changes and after a finished review; not when the
 * date changes by itself.
 */
export const dailyReviewProvider = refreshableAtom(async (get): Promise<DailyReview> => {
  const vocab = get(savedVocabStateProvider);
  // Before the first load the list reads as empty, which would look like nothing to review.
  if (vocab.isLoading && vocab.items.length === 0) return untilLoaded;
  const clock = get(reviewClockProvider);
  const schedules = get(reviewScheduleStore.provider);
  const [schedule, doneDay] = await Promise.all([
    schedules.readSchedule(),
    schedules.readDoneDay(),
  ]);
  return buildDailyReview({ items: vocab.items, schedule, today: reviewDay(clock.now()), doneDay });
});

/** Stores an answer: the word moves up a box when right, back to the first when wrong. */
export function recordReviewAnswer(
  store: AppStore,
  id: string,
  correct: boolean,
): Promise<ScheduleEntry> {
  return reviewScheduleStore(store).recordAnswer(id, correct, store.get(reviewClockProvider).now());
}

/** Marks today's review finished; the review screen then recomputes the daily review. */
export async function markReviewDone(store: AppStore): Promise<void> {
  await reviewScheduleStore(store).markDone(reviewDay(store.get(reviewClockProvider).now()));
}

/** Has the daily review read the schedule and the saved list again. */
export function refreshDailyReview(store: AppStore): void {
  invalidate(store, dailyReviewProvider);
}
