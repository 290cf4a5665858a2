import { LEARNER_LEVELS } from '../../settings';
import { shippedQuestions, type QuestionBank } from '../data/question_bank';
import {
  advance,
  closeTest,
  currentQuestion,
  initialPlacement,
  MAX_QUESTIONS,
  pickChoice,
  progressOf,
  shuffledOrder,
  startTest,
  type PlacementState,
} from './placement_ladder';

const check = shippedQuestions();
const run: QuestionBank = check.ok ? check.bank : [];
const ORDER = [0, 1, 2, 3];

/** Answers right or wrong in turn until the result shows; what was asked and where it ended. */
function takeTest(answers: readonly boolean[]) {
  let s: PlacementState = startTest(ORDER);
  const asked: string[] = [];
  for (const right of answers) {
    if (s.stage !== 'test') break;
    const q = currentQuestion(s, run);
    asked.push(`${LEARNER_LEVELS[s.levelIndex]}-${s.questionIndex}`);
    s = advance(pickChoice(s, right ? q.answer : (q.answer + 1) % 4, run), ORDER);
  }
  return { stage: s.stage, result: s.result, asked: asked.length, questions: asked };
}

/** The highest level whose three questions got two right, climbing from A1 without a miss. */
function expectedLevel(answers: readonly boolean[]): string {
  let passed = -1;
  for (let level = 0; level < 4; level++) {
    const rights = answers.slice(level * 3, level * 3 + 3).filter(Boolean).length;
    if (rights < 2) break;
    passed = level;
  }
  return LEARNER_LEVELS[Math.max(0, passed)];
}

const R = true;
const W = false;

describe('the placement ladder', () => {
  it.each([
    ['all right', Array(12).fill(R), 'B2', 12],
    ['all wrong', Array(12).fill(W), 'A1', 3],
    ['two of three up to B1, then one at B2', [R, W, R, W, R, R, R, R, W, W, R, W], 'B1', 12],
    ['one of three at A1', [R, W, W], 'A1', 3],
    ['two at A1, none at A2', [R, R, W, W, W, W], 'A1', 6],
    ['all of A1, two of A2, one of B1', [R, R, R, W, R, R, W, W, R], 'A2', 9],
    ['each level missed once, last question', [R, R, W, R, R, W, R, R, W, R, R, W], 'B2', 12],
    ['B2 failed outright', [R, R, R, R, R, R, R, R, R, W, W, W], 'B1', 12],
  ])('%s', (_, answers, level, asked) => {
    const taken = takeTest(answers);
    expect([taken.stage, taken.result, taken.asked]).toEqual(['result', level, asked]);
  });

  it('asks the levels in order, three questions each, never more than twelve', () => {
    // Every right/wrong pattern of twelve answers.
    for (let bits = 0; bits < 1 << MAX_QUESTIONS; bits++) {
      const answers = Array.from({ length: MAX_QUESTIONS }, (_, i) => ((bits >> i) & 1) === 1);
      const taken = takeTest(answers);
      expect(taken.stage).toBe('result');
      expect(taken.asked).toBeLessThanOrEqual(MAX_QUESTIONS);
      expect(taken.result).toBe(expectedLevel(answers));
    }
    expect(takeTest(Array(12).fill(R)).questions).toEqual(
      LEARNER_LEVELS.flatMap((l) => [0, 1, 2].map((i) => `${l}-${i}`)),
    );
  });

  it('counts only the first pick of a question', () => {
    const s = startTest(ORDER);
    const wrong = pickChoice(s, 1, run);
    expect(pickChoice(wrong, 0, run)).toBe(wrong);
    expect([wrong.picked, wrong.rightAnswers]).toEqual([1, 0]);
    // Outside the test a pick does nothing.
    const intro = initialPlacement(ORDER);
    expect(pickChoice(intro, 0, run)).toBe(intro);
  });

  it('fills the bar by the questions answered out of twelve, a pick included', () => {
    let s = startTest(ORDER);
    expect(progressOf(s)).toBe(0);
    // Choice 0 is the right one of the first question: a pick of index 0 still counts.
    s = pickChoice(s, 0, run);
    expect(progressOf(s)).toBe(1 / 12);
    s = advance(s, ORDER);
    expect(progressOf(s)).toBe(1 / 12);
    s = advance(pickChoice(s, 0, run), ORDER);
    s = advance(pickChoice(s, 0, run), ORDER);
    expect([s.levelIndex, s.questionIndex, progressOf(s)]).toEqual([1, 0, 3 / 12]);
    expect(progressOf(pickChoice(s, 0, run))).toBe(4 / 12);
  });

  it('goes back to the intro on close, and a new start begins at A1 from zero', () => {
    let s = startTest(ORDER);
    for (let i = 0; i < 4; i++) s = advance(pickChoice(s, 0, run), ORDER);
    s = pickChoice(s, 0, run);
    const closed = closeTest(s);
    expect([closed.stage, closed.picked]).toEqual(['intro', null]);
    expect(startTest(ORDER)).toMatchObject({
      stage: 'test',
      levelIndex: 0,
      questionIndex: 0,
      rightAnswers: 0,
      picked: null,
      result: 'A1',
    });
  });

  it('shuffles the four choices uniformly', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 24000; i++) {
      const key = shuffledOrder(Math.random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // All 24 orders, each near 1000 times.
    expect(counts.size).toBe(24);
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(200);
  });
});
