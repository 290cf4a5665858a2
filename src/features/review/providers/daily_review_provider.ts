import { atom } from 'jotai';

import type { VocabItem } from '../../../core/models/vocab_item';
import {
  invalidate,
  perStore,
  refreshableAtom,
  storeProvider,
  type AppStore,
} from '../../../core/state/store';
import { subtitlePreferencesProvider } from '../../settings';
import { savedVocabStateProvider } from '../../words';
import { ReviewScheduleStore } from '../data/review_schedule_store';
import { buildDailyReview, type DailyReview } from '../services/daily_review';
import type { ScheduleEntry } from '../services/leitner';
import { reviewDay } from '../services/review_day';

/** What the review reads the time from; tests set their own. */
export interface ReviewClock {
  now(): Date;
}

const systemClock: ReviewClock = { now: () => new Date() };

/** The clock of the review's days; the device's local date unless a test sets another. */
export const reviewClockProvider = atom<ReviewClock>(systemClock);

/** The store's review schedule over its preference store. */
const reviewScheduleStore = perStore(
  (_store, services) => new ReviewScheduleStore(services.preferences),
);

/** The saved words once the first load of the list is over (at once when it already is). */
function loadedWords(store: AppStore): Promise<readonly VocabItem[]> {
  const loaded = () => {
    const vocab = store.get(savedVocabStateProvider);
    return vocab.isLoading && vocab.items.length === 0 ? null : vocab.items;
  };
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    let done = false;
    const check = () => {
      const items = loaded();
      if (done || !items) return;
      done = true;
      stop?.();
      resolve(items);
    };
    // The store may call `check` while subscribing, before `stop` exists.
    stop = store.sub(savedVocabStateProvider, check);
    if (done) stop();
    else check();
  });
}

/**
 * Today's review. Recomputed when the saved list changes and after a finished review; not when the
 * date changes by itself.
 */
export const dailyReviewProvider = refreshableAtom(async (get): Promise<DailyReview> => {
  // Every read comes before the first await, so the store knows what the review depends on. Before
  // the first load the list reads as empty, which must not look like nothing to review.
  const vocab = get(savedVocabStateProvider);
  const store = get(storeProvider);
  const clock = get(reviewClockProvider);
  const schedules = get(reviewScheduleStore.provider);
  const { nativeLanguage } = get(subtitlePreferencesProvider);
  const items =
    vocab.isLoading && vocab.items.length === 0 ? await loadedWords(store) : vocab.items;
  const [schedule, doneDay] = await Promise.all([
    schedules.readSchedule(),
    schedules.readDoneDay(),
  ]);
  return buildDailyReview({
    items,
    schedule,
    today: reviewDay(clock.now()),
    doneDay,
    nativeLanguage,
  });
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
