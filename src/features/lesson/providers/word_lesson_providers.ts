import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithDefault } from 'jotai/utils';

import { refreshableAtom, servicesProvider } from '../../../core/state/store';
import { LessonRepository } from '../data/word_lesson_repository';
import { QuizStatsRepository, type QuizClock } from '../data/quiz_stats_repository';

export const lessonRepositoryProvider = atomWithDefault(
  (get) => new LessonRepository(get(servicesProvider).backend),
);

/** The backend lesson of a video path, fetched once and kept; the audio wait refreshes it. */
export const lessonProvider = atomFamily((videoPath: string) =>
  refreshableAtom((get) => get(lessonRepositoryProvider).fetchForVideo(videoPath)),
);

const systemClock: QuizClock = { now: () => new Date() };

/** The clock of the completion log's days; the device's local time unless a test sets another. */
export const quizClockProvider = atom<QuizClock>(systemClock);

export const quizStatsRepositoryProvider = atomWithDefault((get) => {
  const { database } = get(servicesProvider);
  return new QuizStatsRepository(() => database.handle(), get(quizClockProvider));
});

/** The statistics of the device's completion log, read again after each local log. */
export const quizStatsProvider = refreshableAtom((get) =>
  get(quizStatsRepositoryProvider).getStats(),
);

/** The in-app inbox entry of a finished lesson. */
export interface LessonNotificationSink {
  add(title: string, body: string): Promise<void>;
}

/** Where finished lessons are announced: the in-app inbox unless a test puts its own here. */
export const lessonNotificationSinkProvider = atom<LessonNotificationSink | null>(null);
