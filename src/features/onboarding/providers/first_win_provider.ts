import { atom } from 'jotai';

import { logFailure } from '../../../core/debug_log';
import { ComprehensionExercise, learnPathOrderProvider, universalQuizProvider } from '../../lesson';

/** The first win's video and the question asked about it. */
export interface FirstWinContent {
  readonly videoPath: string;
  readonly question: ComprehensionExercise;
}

/** How many videos from the start of the learning path may serve as the first one. */
const CANDIDATES = 3;

/**
 * The first of the learning path's opening videos whose exercise file asks a comprehension
 * question, or null; null too when the course cannot be read, so onboarding always goes on.
 * Computed once per store.
 */
export const firstWinProvider = atom(async (get): Promise<FirstWinContent | null> => {
  try {
    const paths = (await get(learnPathOrderProvider)).slice(0, CANDIDATES);
    for (const videoPath of paths) {
      const quiz = await get(universalQuizProvider(videoPath));
      const question = quiz?.exercises.find(
        (e): e is ComprehensionExercise => e instanceof ComprehensionExercise,
      );
      if (question) return { videoPath, question };
    }
  } catch (e) {
    logFailure('first win', e);
  }
  return null;
});
