import { atomFamily } from 'jotai-family';

import { logFailure } from '../../../core/debug_log';
import { currentUserProvider } from '../../../core/state/current_user';
import {
  invalidate,
  perStore,
  refreshableAtom,
  servicesOf,
  type AppStore,
} from '../../../core/state/store';
import { LearnProgress } from '../data/learn_progress';
import { fetchAccountProgress, offerAccountProgress } from '../data/lesson_progress_cloud';

/** The store's learning progress over its preference store. */
const learnProgress = perStore((_store, services) => new LearnProgress(services.preferences));

/** The best score of one lesson, or null; recomputed after each record. */
export const learnProgressProvider = atomFamily((lessonId: string) =>
  refreshableAtom((get) => get(learnProgress.provider).best(lessonId)),
);

/** The best score of every lesson, by lesson id; recomputed after each record. */
export const learnProgressAllProvider = refreshableAtom((get) => get(learnProgress.provider).all());

/** Records a finished lesson, then has both progress values read the store again. */
export async function recordLearnProgress(
  store: AppStore,
  lessonId: string,
  correct: number,
  total: number,
): Promise<void> {
  try {
    await learnProgress(store).record(lessonId, correct, total);
  } finally {
    invalidate(store, learnProgressProvider(lessonId), learnProgressAllProvider);
  }
  // The account keeps it too, for the learner's other devices; the device's copy stands anyway.
  if (store.get(currentUserProvider) !== null && total > 0) {
    offerAccountProgress(servicesOf(store).backend, lessonId, { correct, total }).catch((error) =>
      logFailure('lesson progress upload', error),
    );
  }
}

/**
 * After a sign-in: the account's scores come to the device and the device's go to the account,
 * the best of each lesson winning on both sides. Failures reach the caller.
 */
export async function syncLessonProgress(store: AppStore): Promise<void> {
  const { backend } = servicesOf(store);
  // The session, not the user value: a sign-in's listeners may not have run yet.
  const userId = await backend.sessionUserId();
  if (userId === null) return;
  const local = learnProgress(store);
  try {
    for (const [lessonId, score] of await fetchAccountProgress(backend, userId)) {
      await local.record(lessonId, score.correct, score.total);
    }
  } finally {
    invalidate(store, learnProgressAllProvider);
  }
  for (const [lessonId, score] of await local.all()) {
    if (score.total > 0) await offerAccountProgress(backend, lessonId, score);
  }
}
