import type { Backend } from '../../../core/backend/backend';
import { wholeNumber } from '../../../core/backend/rows';
import { isJsonObject } from '../../../core/http';

// The three procedures that pay for lessons, in one place: a course lesson is paid once at its end
// by its first-try score; a word lesson is scored by the backend from every answer, and pays each
// right answer and its end as events.

/** What the backend pays as an event: a right answer of a word lesson, or its end. */
export type XpEvent = 'question_correct' | 'lesson_complete';

/** A word lesson's result as the backend scored it. */
export interface QuizResult {
  readonly score: number;
  readonly xp: number;
}

/** One answer of a word lesson: the option picked, −1 for none. */
export interface QuizAnswer {
  readonly question_id: string;
  readonly selected_index: number;
}

/**
 * The XP the backend grants for a finished course lesson, or null when nobody is signed in (no call
 * is made then). No result counts as 0, a fraction is cut to a whole number; a failure throws.
 */
export async function completeUniversalLesson(
  backend: Backend,
  lessonId: string,
  correct: number,
): Promise<number | null> {
  if ((await backend.sessionUserId()) === null) return null;
  const { data, error } = await backend.client.rpc('complete_universal_lesson', {
    p_lesson_id: lessonId,
    p_correct: correct,
  });
  if (error) throw error;
  return wholeNumber(data);
}

/** Pays one event by the backend's own rules; a failure throws. */
export async function awardEventXp(backend: Backend, event: XpEvent): Promise<void> {
  const { error } = await backend.client.rpc('award_event_xp', { p_event_type: event });
  if (error) throw error;
}

/**
 * Sends a word lesson's answers; the backend scores them. Its result, or null when it answered
 * with something else than an object (the result then stands as sent, unscored); a failure throws.
 */
export async function completeQuiz(
  backend: Backend,
  lessonId: string,
  answers: readonly QuizAnswer[],
): Promise<QuizResult | null> {
  const { data, error } = await backend.client.rpc('complete_quiz', {
    p_lesson_id: lessonId,
    p_answers: answers.map((a) => ({ ...a })),
  });
  if (error) throw error;
  if (!isJsonObject(data)) return null;
  return { score: wholeNumber(data.score), xp: wholeNumber(data.xp_earned) };
}
