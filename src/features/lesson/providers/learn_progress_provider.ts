import { atomFamily } from 'jotai-family';

import { invalidate, perStore, refreshableAtom, type AppStore } from '../../../core/state/store';
import { LearnProgress } from '../data/learn_progress';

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
}
