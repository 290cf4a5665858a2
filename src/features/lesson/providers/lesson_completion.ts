import { logFailure } from '../../../core/debug_log';
import { servicesOf, type AppStore } from '../../../core/state/store';
import { reloadAfterXpAward } from '../../../core/state/xp_dependents';
import { activeDaysKeeper, dailyActivityNotifier } from '../../goal';
import { savedVocabController } from '../../words';
import { completeUniversalLesson } from '../data/lesson_xp';
import {
  inLanguage,
  languageOfText,
  type BuildExercise,
  type UniversalQuiz,
} from '../data/universal_quiz';
import { recordLearnProgress } from './learn_progress_provider';

/**
 * The XP of a finished lesson for a signed-in learner (then the values that follow XP reload), or
 * null when signed out or when the call failed: the summary then shows it as pending.
 */
async function awardLessonXp(
  store: AppStore,
  lessonId: string,
  correct: number,
): Promise<number | null> {
  try {
    const xp = await completeUniversalLesson(servicesOf(store).backend, lessonId, correct);
    if (xp !== null) reloadAfterXpAward(store);
    return xp;
  } catch (error) {
    logFailure('XP award', error);
    return null;
  }
}

/**
 * What a finished lesson leaves behind: the best score on the device first (it stands whatever
 * the backend does), the day counted for the streak (paid or not; before the XP request, so the
 * backend knows the learner's day), then the XP request, the analytics event and the learning time.
 */
export async function completeLesson(
  store: AppStore,
  quiz: UniversalQuiz,
  result: { correct: number; total: number },
  onXp: (xp: number) => void,
): Promise<void> {
  try {
    await recordLearnProgress(store, quiz.lessonId, result.correct, result.total);
  } catch (error) {
    logFailure('lesson progress save', error);
  }
  await activeDaysKeeper(store).markToday({ xpFollows: true });
  void awardLessonXp(store, quiz.lessonId, result.correct).then((xp) => {
    if (xp !== null) onXp(xp);
  });
  void servicesOf(store).analytics.capture('learn_session_completed', {
    lesson_id: quiz.lessonId,
    level: quiz.level,
    correct: result.correct,
    total: result.total,
  });
  await dailyActivityNotifier(store).flush();
}

/**
 * The key phrase of a build checked right, into the learner's words, with its translation in the
 * learner's language (English when the lesson has none in it); not waited for.
 */
export function saveLessonPhrase(store: AppStore, exercise: BuildExercise, native: string): void {
  const { translation } = exercise;
  savedVocabController(store)
    .addFromLesson(
      exercise.sentence,
      inLanguage(translation, native),
      'English',
      languageOfText(translation, native),
    )
    .catch((error) => logFailure('save phrase', error));
}
