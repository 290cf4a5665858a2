// The rules of one lesson run as pure functions over an immutable state: what counts on the first
// try, the combo, skips, and when the lesson ends. The page performs the returned effects.
import {
  BuildExercise,
  type QuizClip,
  type QuizExercise,
  type UniversalQuiz,
} from '../data/universal_quiz';
import { isBuildRight, tileBank } from './tile_bank';

export type BuildVerdict = 'none' | 'right' | 'wrong';

export interface SessionState {
  readonly index: number;
  /** Entry i is the first-try result of exercise i; at most one per exercise. */
  readonly firstTry: readonly boolean[];
  readonly skipped: ReadonlySet<number>;
  /** First-try-right results in a row. */
  readonly combo: number;
  /** The current exercise's outcome is final: "continue" is open. */
  readonly answered: boolean;
  readonly wrongPicks: ReadonlySet<number>;
  readonly bank: readonly string[];
  /** Indexes into the bank, in the order picked. */
  readonly picked: readonly number[];
  readonly buildVerdict: BuildVerdict;
  readonly finished: boolean;
}

/** What the page does after a step, in order. */
export type SessionEffect =
  | { readonly kind: 'feedback'; readonly right: boolean }
  | { readonly kind: 'comboSound' }
  | { readonly kind: 'playClip'; readonly clip: QuizClip }
  | { readonly kind: 'stopPlayer' }
  | { readonly kind: 'savePhrase'; readonly exercise: BuildExercise }
  | { readonly kind: 'finish'; readonly correct: number; readonly total: number };

export interface SessionStep {
  readonly state: SessionState;
  readonly effects: readonly SessionEffect[];
}

/** The combo from which the badge, the orange bar and the combo sound show. */
export const COMBO_FROM = 3;

/** Wrong picks that end a comprehension or listen exercise. */
const MAX_WRONG_PICKS = 2;

const NONE: ReadonlySet<number> = new Set();

export const correctOf = (s: SessionState) => s.firstTry.filter((right) => right).length;

/** The exercises that count: skipped ones are left out. */
export const totalOf = (s: SessionState, quiz: UniversalQuiz) =>
  quiz.exercises.length - s.skipped.size;

/** The share of the lesson done, for the progress bar (0 to 1). */
export function progressOf(s: SessionState, quiz: UniversalQuiz): number {
  const count = quiz.exercises.length;
  if (count === 0) return 0;
  return Math.min(1, Math.max(0, (s.answered ? s.index + 1 : s.index) / count));
}

export const currentExercise = (s: SessionState, quiz: UniversalQuiz): QuizExercise | undefined =>
  quiz.exercises[s.index];

/** Exercise `index` with its working state cleared and its clip playing. */
function start(base: Omit<SessionState, 'index'>, quiz: UniversalQuiz, index: number): SessionStep {
  const exercise = quiz.exercises[index];
  const bank = exercise instanceof BuildExercise ? tileBank(exercise, index, quiz.lessonId) : [];
  const state: SessionState = {
    ...base,
    index,
    answered: false,
    wrongPicks: NONE,
    bank,
    picked: [],
    buildVerdict: 'none',
  };
  const clip = exercise?.clip ?? null;
  return { state, effects: clip ? [{ kind: 'playClip', clip }] : [] };
}

/** A fresh run of the lesson from its first exercise. */
export function startSession(quiz: UniversalQuiz): SessionStep {
  const fresh = { firstTry: [], skipped: NONE, combo: 0, answered: false, finished: false };
  return start({ ...fresh, wrongPicks: NONE, bank: [], picked: [], buildVerdict: 'none' }, quiz, 0);
}

/** Only an exercise's first outcome counts; a right one grows the combo, a wrong one resets it. */
function record(s: SessionState, right: boolean): SessionStep {
  if (s.firstTry.length > s.index) return { state: s, effects: [] };
  const combo = right ? s.combo + 1 : 0;
  const state = { ...s, firstTry: [...s.firstTry, right], combo };
  return { state, effects: combo >= COMBO_FROM ? [{ kind: 'comboSound' }] : [] };
}

/** A tap on a choice of a comprehension or listen exercise. */
export function pickChoice(s: SessionState, picked: number, correct: number): SessionStep {
  if (s.answered || s.wrongPicks.has(picked)) return { state: s, effects: [] };
  const feedback: SessionEffect = { kind: 'feedback', right: picked === correct };
  if (picked === correct) {
    const recorded = record(s, s.wrongPicks.size === 0);
    return {
      state: { ...recorded.state, answered: true },
      effects: [feedback, ...recorded.effects],
    };
  }
  const wrongPicks = new Set(s.wrongPicks).add(picked);
  const picking = { ...s, wrongPicks };
  if (wrongPicks.size < MAX_WRONG_PICKS) return { state: picking, effects: [feedback] };
  const recorded = record(picking, false);
  return { state: { ...recorded.state, answered: true }, effects: [feedback] };
}

/** A tap on a bank tile: it joins the answer. */
export function pickTile(s: SessionState, bankIndex: number): SessionState {
  if (s.answered || s.buildVerdict !== 'none' || s.picked.includes(bankIndex)) return s;
  if (bankIndex < 0 || bankIndex >= s.bank.length) return s;
  return { ...s, picked: [...s.picked, bankIndex] };
}

/** A tap on a tile of the answer: it goes back to the bank. */
export function unpickTile(s: SessionState, answerPosition: number): SessionState {
  if (s.answered || s.buildVerdict !== 'none') return s;
  return { ...s, picked: s.picked.filter((_, p) => p !== answerPosition) };
}

/** "Check" of a build exercise. */
export function checkBuild(s: SessionState, exercise: BuildExercise): SessionStep {
  if (s.answered || s.buildVerdict !== 'none' || s.picked.length === 0) {
    return { state: s, effects: [] };
  }
  const right = isBuildRight(
    s.picked.map((i) => s.bank[i]),
    exercise,
  );
  const feedback: SessionEffect = { kind: 'feedback', right };
  if (!right) return { state: { ...s, buildVerdict: 'wrong' }, effects: [feedback] };
  const recorded = record(s, true);
  const effects: SessionEffect[] = [feedback, ...recorded.effects];
  if (exercise.replay) effects.push({ kind: 'playClip', clip: exercise.replay });
  effects.push({ kind: 'savePhrase', exercise });
  return { state: { ...recorded.state, buildVerdict: 'right', answered: true }, effects };
}

/** "Try again" after a wrong check: the first try is lost, the answer emptied. */
export function retryBuild(s: SessionState): SessionState {
  if (s.answered) return s;
  return { ...record(s, false).state, picked: [], buildVerdict: 'none' };
}

/** "Continue": the next exercise, or the end of the lesson. */
export function next(s: SessionState, quiz: UniversalQuiz): SessionStep {
  if (s.finished) return { state: s, effects: [] };
  const recorded = record(s, false).state;
  const stop: SessionEffect = { kind: 'stopPlayer' };
  if (s.index + 1 < quiz.exercises.length) {
    const started = start(recorded, quiz, s.index + 1);
    return { state: started.state, effects: [stop, ...started.effects] };
  }
  const finish: SessionEffect = {
    kind: 'finish',
    correct: correctOf(recorded),
    total: totalOf(recorded, quiz),
  };
  return { state: { ...recorded, finished: true }, effects: [stop, finish] };
}

/**
 * Leaves the spoken exercise without an outcome: it is taken out of the total, and its place in
 * the first-try list is filled without touching the combo, so a skip is never a wrong answer.
 */
export function skip(s: SessionState, quiz: UniversalQuiz): SessionStep {
  if (s.finished || s.answered) return { state: s, effects: [] };
  const skipped = new Set(s.skipped).add(s.index);
  const firstTry = s.firstTry.length > s.index ? s.firstTry : [...s.firstTry, false];
  return next({ ...s, skipped, firstTry }, quiz);
}

/** The spoken exercise's final outcome. */
export function repeatDone(s: SessionState, passed: boolean): SessionStep {
  if (s.answered) return { state: s, effects: [] };
  const recorded = record(s, passed);
  return { state: { ...recorded.state, answered: true }, effects: recorded.effects };
}
