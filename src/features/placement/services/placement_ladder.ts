// The adaptive ladder: three questions per level from A1 upwards; two right answers climb to the
// next level, fewer end the test one level below.
import { shuffleInPlace, type Random } from '../../../core/random';
import { LEARNER_LEVELS } from '../../settings';
import {
  CHOICES_PER_QUESTION,
  QUESTIONS_PER_LEVEL,
  type PlacementLevel,
  type PlacementQuestion,
  type QuestionBank,
} from '../data/question_bank';

type PlacementStage = 'intro' | 'test' | 'result';

/** Right answers within a level that let the learner climb past it. */
const RIGHT_TO_CLIMB = 2;
export const MAX_QUESTIONS = LEARNER_LEVELS.length * QUESTIONS_PER_LEVEL;

export interface PlacementState {
  readonly stage: PlacementStage;
  /** Into `LEARNER_LEVELS`. */
  readonly levelIndex: number;
  /** Within the level. */
  readonly questionIndex: number;
  /** Right answers in the current level. */
  readonly rightAnswers: number;
  /** The picked choice (an index into the question's choices), while its verdict shows. */
  readonly picked: number | null;
  /** The choices' indices in the order they are shown. */
  readonly order: readonly number[];
  readonly result: PlacementLevel;
}

/** A uniform shuffle of the choices' indices. */
export function shuffledOrder(random: Random): number[] {
  return shuffleInPlace(
    Array.from({ length: CHOICES_PER_QUESTION }, (_, i) => i),
    random,
  );
}

export function initialPlacement(order: readonly number[]): PlacementState {
  return {
    stage: 'intro',
    levelIndex: 0,
    questionIndex: 0,
    rightAnswers: 0,
    picked: null,
    order,
    result: 'A1',
  };
}

/** The start button and the retake button: the ladder from its first rung. */
export function startTest(order: readonly number[]): PlacementState {
  return { ...initialPlacement(order), stage: 'test' };
}

export function currentQuestion(s: PlacementState, run: QuestionBank): PlacementQuestion {
  return run[s.levelIndex][s.questionIndex];
}

/** A tap on a choice; ignored while a pick shows or outside the test. */
export function pickChoice(s: PlacementState, choice: number, run: QuestionBank): PlacementState {
  if (s.stage !== 'test' || s.picked !== null) return s;
  const right = choice === currentQuestion(s, run).answer;
  return { ...s, picked: choice, rightAnswers: s.rightAnswers + (right ? 1 : 0) };
}

/** After a pick's verdict: the next question, the next level, or the result. */
export function advance(s: PlacementState, order: readonly number[]): PlacementState {
  if (s.stage !== 'test' || s.picked === null) return s;
  const next = { ...s, picked: null, order };
  if (s.questionIndex < QUESTIONS_PER_LEVEL - 1) {
    return { ...next, questionIndex: s.questionIndex + 1 };
  }
  if (s.rightAnswers < RIGHT_TO_CLIMB) {
    return { ...next, stage: 'result', result: LEARNER_LEVELS[Math.max(0, s.levelIndex - 1)] };
  }
  if (s.levelIndex === LEARNER_LEVELS.length - 1) {
    return { ...next, stage: 'result', result: LEARNER_LEVELS[s.levelIndex] };
  }
  return { ...next, levelIndex: s.levelIndex + 1, questionIndex: 0, rightAnswers: 0 };
}

/** The close button: back to the intro; the next start resets the counters. */
export function closeTest(s: PlacementState): PlacementState {
  return s.stage === 'test' ? { ...s, stage: 'intro', picked: null } : s;
}

/** The progress bar's value, 0 to 1: the questions answered of the most the test can ask. */
export function progressOf(s: PlacementState): number {
  const answered =
    s.levelIndex * QUESTIONS_PER_LEVEL + s.questionIndex + (s.picked !== null ? 1 : 0);
  return answered / MAX_QUESTIONS;
}
