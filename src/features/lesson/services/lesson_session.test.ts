import {
  BuildExercise,
  ComprehensionExercise,
  ListenExercise,
  QuizClip,
  RepeatExercise,
  UniversalQuiz,
  type QuizExercise,
} from '../data/universal_quiz';
import * as session from './lesson_session';
import type { SessionEffect, SessionState } from './lesson_session';
import { bare, tileBank } from './tile_bank';

const clip = new QuizClip(1, 2);
const comprehension = (correct = 2, replay: QuizClip | null = clip) =>
  new ComprehensionExercise(new Map([['en', 'Q?']]), ['A', 'B', 'C'], correct, null, replay);
const build = () =>
  new BuildExercise(
    'I am here.',
    new Map([['fr', 'Je suis là.']]),
    ['I', 'am', 'here.'],
    ['is'],
    clip,
  );
const listen = () =>
  new ListenExercise('Hello, world!', new Map(), 1, ['word', 'world'], 1, new QuizClip(3, 4));
const repeat = () => new RepeatExercise('I am here.', new Map(), clip);
const quizOf = (...exercises: QuizExercise[]) =>
  new UniversalQuiz('lesson_1', 'T', 'A1', exercises);

const kinds = (effects: readonly SessionEffect[]) => effects.map((e) => e.kind);

/** Runs a list of steps from the start, returning the state and every effect on the way. */
function play(
  quiz: UniversalQuiz,
  steps: ((s: SessionState) => session.SessionStep | SessionState)[],
) {
  let { state, effects } = session.startSession(quiz);
  const all = [...effects];
  for (const step of steps) {
    const out = step(state);
    if ('effects' in out) {
      state = out.state;
      all.push(...out.effects);
    } else state = out;
  }
  return { state, effects: all };
}

/** Picks the tiles that spell the tokens, in order. */
function pickAnswer(s: SessionState, exercise: BuildExercise): SessionState {
  let state = s;
  for (const token of exercise.tokens) {
    const i = state.bank.findIndex((t, j) => t === token && !state.picked.includes(j));
    state = session.pickTile(state, i);
  }
  return state;
}

describe('first-try scoring of choice exercises', () => {
  it.each([
    { name: 'right at once', picks: [2], firstTry: [true], wrong: [] as number[] },
    { name: 'right after one wrong pick', picks: [0, 2], firstTry: [false], wrong: [0] },
    { name: 'two wrong picks end it', picks: [0, 1], firstTry: [false], wrong: [0, 1] },
    {
      name: 'a second tap on a wrong tile is ignored',
      picks: [0, 0, 2],
      firstTry: [false],
      wrong: [0],
    },
  ])('$name', ({ picks, firstTry, wrong }) => {
    const quiz = quizOf(comprehension());
    const { state, effects } = play(
      quiz,
      picks.map((p) => (s: SessionState) => session.pickChoice(s, p, 2)),
    );
    expect(state.firstTry).toEqual(firstTry);
    expect([...state.wrongPicks]).toEqual(wrong);
    expect(state.answered).toBe(true);
    // One feedback per counted pick, the ignored repeat tap gives none.
    expect(effects.filter((e) => e.kind === 'feedback')).toHaveLength(new Set(picks).size);
    expect(session.progressOf(state, quiz)).toBe(1);
  });

  it('takes no pick once answered', () => {
    const quiz = quizOf(comprehension());
    const { state } = play(quiz, [(s) => session.pickChoice(s, 2, 2)]);
    expect(session.pickChoice(state, 0, 2)).toEqual({ state, effects: [] });
  });
});

describe('combo', () => {
  it('plays from the third right answer in a row and resets on a wrong one', () => {
    const quiz = quizOf(...Array.from({ length: 5 }, () => comprehension()));
    const right = (s: SessionState) => session.pickChoice(s, 2, 2);
    const wrongTwice = [
      (s: SessionState) => session.pickChoice(s, 0, 2),
      (s: SessionState) => session.pickChoice(s, 1, 2),
    ];
    const next = (s: SessionState) => session.next(s, quiz);
    let run = play(quiz, [right, next, right, next]);
    expect(run.state.combo).toBe(2);
    expect(kinds(run.effects)).not.toContain('comboSound');
    run = play(quiz, [right, next, right, next, right]);
    expect(run.state.combo).toBe(3);
    expect(kinds(run.effects).filter((k) => k === 'comboSound')).toHaveLength(1);
    run = play(quiz, [right, next, right, next, right, next, ...wrongTwice]);
    expect(run.state.combo).toBe(0);
  });
});

describe('build', () => {
  const quiz = quizOf(build());
  const exercise = quiz.exercises[0] as BuildExercise;

  it('is right with the tokens in order, punctuation aside; saves the phrase and replays', () => {
    const { state, effects } = play(quiz, [
      (s) => pickAnswer(s, exercise),
      (s) => session.checkBuild(s, exercise),
    ]);
    expect(state).toMatchObject({ buildVerdict: 'right', answered: true, firstTry: [true] });
    expect(kinds(effects)).toEqual(['playClip', 'feedback', 'playClip', 'savePhrase']);
  });

  it('after a wrong check and a retry, a right check still counts wrong and saves once', () => {
    const { state, effects } = play(quiz, [
      (s) => session.pickTile(s, s.bank.indexOf('is')),
      (s) => session.checkBuild(s, exercise),
      (s) => session.retryBuild(s),
      (s) => pickAnswer(s, exercise),
      (s) => session.checkBuild(s, exercise),
    ]);
    expect(state).toMatchObject({ buildVerdict: 'right', firstTry: [false] });
    expect(kinds(effects).filter((k) => k === 'savePhrase')).toHaveLength(1);
    expect(effects.filter((e) => e.kind === 'feedback')).toEqual([
      { kind: 'feedback', right: false },
      { kind: 'feedback', right: true },
    ]);
  });

  it('continuing after a wrong check without retrying records wrong', () => {
    const { state, effects } = play(quiz, [
      (s) => session.pickTile(s, 0),
      (s) => session.checkBuild(s, exercise),
      (s) => session.next(s, quiz),
    ]);
    expect(state.firstTry).toEqual([false]);
    expect(effects.at(-1)).toEqual({ kind: 'finish', correct: 0, total: 1 });
  });

  it('moves tiles between bank and answer, never twice, and cannot check an empty answer', () => {
    let { state } = session.startSession(quiz);
    expect(session.checkBuild(state, exercise).state).toBe(state);
    state = session.pickTile(session.pickTile(session.pickTile(state, 1), 1), 3);
    expect(state.picked).toEqual([1, 3]);
    expect(session.unpickTile(state, 0).picked).toEqual([3]);
  });

  it('shuffles the same way each time and never opens with the answer in order', () => {
    expect(tileBank(exercise, 0, 'lesson_1')).toEqual(tileBank(exercise, 0, 'lesson_1'));
    for (let index = 0; index < 50; index++) {
      expect(tileBank(exercise, index, 'lesson_1').slice(0, 3).join(' ')).not.toBe('I am here.');
    }
    // Tiles that are all alike cannot be put out of order: the bank is given as it is.
    const same = new BuildExercise('a a', new Map(), ['a', 'a'], [], null);
    expect(tileBank(same, 0, 'x')).toEqual(['a', 'a']);
  });

  it('keeps the tile order each exercise of a lesson has always had', () => {
    const five = new BuildExercise(
      'I am here.',
      new Map(),
      ['I', 'am', 'here.'],
      ['is', 'there'],
      null,
    );
    expect([0, 1, 2].map((index) => tileBank(five, index, 'lesson_1'))).toEqual([
      ['I', 'here.', 'is', 'am', 'there'],
      ['am', 'I', 'there', 'is', 'here.'],
      ['I', 'am', 'is', 'there', 'here.'],
    ]);
  });

  it.each([
    ["Don't!", "don't"],
    ['Hello,', 'hello'],
    ['…', ''],
    ['Éclair', 'éclair'],
  ])('bare(%j) is %j', (word, expected) => expect(bare(word)).toBe(expected));
});

describe('skips and the end of the lesson', () => {
  const quiz = quizOf(comprehension(), comprehension(), comprehension(), repeat());
  const right = (s: SessionState) => session.pickChoice(s, 2, 2);
  const next = (s: SessionState) => session.next(s, quiz);

  it('a skipped repeat is left out of the total and keeps the combo', () => {
    const { state, effects } = play(quiz, [
      right,
      next,
      right,
      next,
      right,
      next,
      (s) => session.skip(s, quiz),
    ]);
    expect(state.combo).toBe(3);
    expect(state.finished).toBe(true);
    expect(effects.at(-1)).toEqual({ kind: 'finish', correct: 3, total: 3 });
  });

  it('a repeat passed counts right; finishing twice is impossible', () => {
    const { state, effects } = play(quiz, [
      right,
      next,
      right,
      next,
      right,
      next,
      (s) => session.repeatDone(s, true),
      next,
      next,
      (s) => session.skip(s, quiz),
    ]);
    expect(state.firstTry).toEqual([true, true, true, true]);
    expect(effects.filter((e) => e.kind === 'finish')).toEqual([
      { kind: 'finish', correct: 4, total: 4 },
    ]);
  });

  it('every move on stops the player before the next clip plays', () => {
    const { effects } = play(quiz, [right, next]);
    expect(kinds(effects).slice(-2)).toEqual(['stopPlayer', 'playClip']);
  });

  it('a listen exercise plays its audio when it starts', () => {
    const { effects } = session.startSession(quizOf(listen()));
    expect(effects).toEqual([{ kind: 'playClip', clip: new QuizClip(3, 4) }]);
  });
});
