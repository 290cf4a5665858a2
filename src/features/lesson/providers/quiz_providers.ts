import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { universalCatalogProvider } from '../../../core/media/catalog_provider';
import {
  invalidate,
  refreshableAtom,
  servicesProvider,
  type AppStore,
} from '../../../core/state/store';
import { fetchUniversalQuiz } from '../data/quiz_file';
import type { UniversalQuiz } from '../data/universal_quiz';
import { sortLessons, type UniversalLesson } from '../services/learn_path';

/** The failure of the lesson paths (and of everything built on them) when there is no catalogue. */
export const NO_LESSON_CATALOGUE = 'Could not load the lesson catalogue';

/**
 * The exercise file of a video path, or null when it is absent or unreadable. Loaded once per path
 * for the life of the process, whatever the result; screens asking for one path share the load.
 */
export const universalQuizProvider = atomFamily((videoPath: string) =>
  atom((get): Promise<UniversalQuiz | null> => {
    const { http, settings } = get(servicesProvider);
    return fetchUniversalQuiz(videoPath, http, settings.mediaBaseUrl);
  }),
);

/** Every video path of the catalogue, in catalogue order; fails without a catalogue. */
export const universalLessonPathsProvider: Atom<Promise<readonly string[]>> = refreshableAtom(
  async (get) => {
    const catalog = await get(universalCatalogProvider);
    if (!catalog) throw new Error(NO_LESSON_CATALOGUE);
    return catalog.videos.map((video) => video.path);
  },
);

/** Every catalogue video that has an exercise file, by level, then title. */
export const universalLessonsProvider = atom(async (get): Promise<readonly UniversalLesson[]> => {
  const paths = await get(universalLessonPathsProvider);
  // All files are asked for at once; each load already turns its failure into null.
  const quizzes = await Promise.all(paths.map((path) => get(universalQuizProvider(path))));
  const lessons = paths.flatMap((path, i) => {
    const quiz = quizzes[i];
    return quiz ? [{ path, quiz }] : [];
  });
  return sortLessons(lessons);
});

/** The learning path's retry: the catalogue and the lesson paths are fetched again. */
export function reloadLessonPaths(store: AppStore): void {
  invalidate(store, universalCatalogProvider, universalLessonPathsProvider);
}
