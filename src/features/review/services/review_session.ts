import type { ReviewQuestion } from './daily_review';

/** The review session's state, replaced whole on every step. */
export interface ReviewState {
  /** Taken from the first daily review that had any; fixed for the session. */
  readonly questions: readonly ReviewQuestion[];
  readonly index: number;
  /** The choice picked for the current question; null until it is answered. */
  readonly picked: number | null;
  readonly correct: number;
  readonly finished: boolean;
}

/** A session counts at most ten minutes of learning, however long the screen stayed open. */
const MAX_REVIEW_SECONDS = 600;

export function startReview(questions: readonly ReviewQuestion[]): ReviewState {
  return { questions, index: 0, picked: null, correct: 0, finished: false };
}

export const currentQuestion = (s: ReviewState): ReviewQuestion | undefined => s.questions[s.index];

export const isAnswered = (s: ReviewState) => s.picked !== null;

const isLastQuestion = (s: ReviewState) => s.index >= s.questions.length - 1;

/** The answer to choice `choice`, or null when the question was already answered. */
export function pickChoice(
  s: ReviewState,
  choice: number,
): { state: ReviewState; right: boolean; question: ReviewQuestion } | null {
  const question = currentQuestion(s);
  if (!question || isAnswered(s) || s.finished) return null;
  const right = choice === question.answerIndex;
  return { state: { ...s, picked: choice, correct: s.correct + (right ? 1 : 0) }, right, question };
}

/** The next question; null on the last one, which finishes the session instead. */
export function nextQuestion(s: ReviewState): ReviewState | null {
  if (!isAnswered(s) || isLastQuestion(s)) return null;
  return { ...s, index: s.index + 1, picked: null };
}

export const finishReview = (s: ReviewState): ReviewState => ({ ...s, finished: true });

/** The bar's share: the answered questions over all of them. */
export function progressOf(s: ReviewState): number {
  if (s.questions.length === 0) return 0;
  const done = s.index + (isAnswered(s) || s.finished ? 1 : 0);
  return Math.max(0, Math.min(1, done / s.questions.length));
}

/** Whole seconds from `start` to `now`, kept within 0..600. */
export function sessionSeconds(start: Date, now: Date): number {
  const seconds = Math.floor((now.getTime() - start.getTime()) / 1000);
  return Math.max(0, Math.min(MAX_REVIEW_SECONDS, seconds));
}
