import { debugLog, describeError, logFailure } from '../../../core/debug_log';
import { universalCatalogProvider } from '../../../core/media/catalog_provider';
import { invalidate, servicesOf, type AppStore } from '../../../core/state/store';
import { reloadAfterXpAward } from '../../../core/state/xp_dependents';
import { fillText } from '../../../core/texts/text_table';
import { currentUserProvider } from '../../auth';
import { activeDaysKeeper } from '../../goal';
import { courseLanguageName, textLanguageOf, textsOf, userSettingsProvider } from '../../settings';
import { addNotification } from '../../notifications';
import { meaningToSave, savedVocabController } from '../../words';
import { awardEventXp, completeQuiz, type XpEvent } from '../data/lesson_xp';
import type { Lesson, LessonQuestion } from '../data/word_lesson';
import { answersPayload, type LessonPageState } from '../services/word_lesson_state';
import { recordLearnProgress } from './learn_progress_provider';
import { wordLessonTexts } from '../widgets/word_lesson_texts';

import {
  lessonNotificationSinkProvider,
  quizStatsProvider,
  quizStatsRepositoryProvider,
} from './word_lesson_providers';

export const isSignedIn = (store: AppStore) => store.get(currentUserProvider) !== null;

/** Signed in only: the backend pays the event by its own rules, then the values that follow XP reload. */
export async function awardXpAndProgress(store: AppStore, eventType: XpEvent): Promise<void> {
  if (!isSignedIn(store)) return;
  try {
    await awardEventXp(servicesOf(store).backend, eventType);
    reloadAfterXpAward(store);
  } catch (error) {
    debugLog('XP/challenge award failed (' + eventType + '): ' + describeError(error));
  }
}

async function courseLanguage(store: AppStore): Promise<string> {
  try {
    return courseLanguageName((await store.get(userSettingsProvider)).preferredLanguage);
  } catch {
    return courseLanguageName('en');
  }
}

/**
 * A rightly answered question's word into the learner's words, with its meaning from the video's
 * glossary in the learner's language, or else the backend's English definition.
 */
export async function saveLessonWord(
  store: AppStore,
  question: LessonQuestion,
  videoPath: string,
): Promise<void> {
  if (question.word.trim() === '') return;
  try {
    const { meaning, language } = await meaningToSave(
      store,
      videoPath,
      question.word,
      question.meaning,
    );
    await savedVocabController(store).addFromLesson(
      question.word,
      meaning,
      await courseLanguage(store),
      language,
    );
  } catch (error) {
    logFailure('save lesson word', error);
  }
}

/** Keeps a result the backend did not get on the device, and reads the statistics again. */
async function logCompletionLocally(
  store: AppStore,
  correct: number,
  total: number,
): Promise<void> {
  try {
    await store.get(quizStatsRepositoryProvider).logCompletion(correct, total);
  } catch (error) {
    logFailure('quiz completion log', error);
  }
  invalidate(store, quizStatsProvider);
}

export interface FinishOutcome {
  /** Whether the backend took the result; otherwise it is in the device's log. */
  readonly sent: boolean;
  readonly score: number | null;
  readonly xp: number | null;
}

async function sendCompletion(
  store: AppStore,
  lesson: Lesson,
  s: LessonPageState,
): Promise<FinishOutcome> {
  const total = lesson.lessonQuestions.length;
  if (!isSignedIn(store)) {
    await logCompletionLocally(store, s.right, total);
    return { sent: false, score: null, xp: null };
  }
  try {
    const result = await completeQuiz(
      servicesOf(store).backend,
      lesson.id,
      answersPayload(lesson, s),
    );
    const outcome: FinishOutcome = {
      sent: true,
      score: result?.score ?? null,
      xp: result?.xp ?? null,
    };
    if (result) debugLog('Quiz completed: score=' + result.score + ' xp=' + result.xp);
    reloadAfterXpAward(store);
    return outcome;
  } catch (error) {
    debugLog('quiz completion failed: ' + describeError(error));
    await logCompletionLocally(store, s.right, total);
    return { sent: false, score: null, xp: null };
  }
}

/**
 * A catalogue video outside the course is a stop of the learning path too: its finished lesson
 * marks that stop done, with the score it had, as a course lesson does.
 */
async function markPathStopDone(
  store: AppStore,
  videoPath: string,
  s: LessonPageState,
  total: number,
) {
  try {
    const catalog = await store.get(universalCatalogProvider);
    const stop = catalog?.videos.find((v) => v.path === videoPath);
    if (stop) await recordLearnProgress(store, stop.id, s.right, total);
  } catch (error) {
    logFailure('path stop progress', error);
  }
}

/**
 * The end of a lesson: the day counted for the streak (first, so the backend knows the learner's
 * day), its result sent (or kept), the finishing XP asked for, the learner told.
 */
export async function finishLesson(
  store: AppStore,
  videoPath: string,
  lesson: Lesson,
  s: LessonPageState,
): Promise<FinishOutcome> {
  await activeDaysKeeper(store).markToday({ xpFollows: true });
  await markPathStopDone(store, videoPath, s, lesson.lessonQuestions.length);
  const outcome = await sendCompletion(store, lesson, s);
  void awardXpAndProgress(store, 'lesson_complete');
  try {
    const sink = store.get(lessonNotificationSinkProvider) ?? {
      add: (title: string, body: string) => addNotification(store, title, body),
    };
    const texts = textsOf(store, wordLessonTexts);
    await sink.add(
      texts.completeTitle,
      fillText(
        texts.completeBody,
        { right: s.right, total: lesson.lessonQuestions.length },
        textLanguageOf(store),
      ),
    );
  } catch (error) {
    logFailure('notification add', error);
  }
  return outcome;
}
