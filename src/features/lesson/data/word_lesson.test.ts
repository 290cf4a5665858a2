/*
 * Checks how raw backend rows become a lesson: options decoded from an array or a JSON text, one
 * question row accepted or refused, and a whole lesson row ordered, filled with defaults and asked
 * whether audio is missing. Question rows start from one valid base row and a case overrides the
 * fields it is about, so a refusal comes from those fields. Nothing is fetched here.
 */
import { DEFAULT_LEVEL, parseLesson, parseOptions, parseQuestion } from './word_lesson';

/**
 * The spread comes last so an override wins, and a null override replaces the base value instead
 * of falling back to it.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 11,
  question: 'What does "lost" mean?',
  options: ['tired', 'not knowing where you are'],
  correct_index: 1,
  word: 'lost',
  meaning: 'not knowing where you are',
  position: 0,
  question_audio_url: 'http://media/q.wav',
  answer_audio_url: 'http://media/a.wav',
  ...over,
});

describe('options', () => {
  it.each([
    ['a JSON array', ['a', 'b'], ['a', 'b']],
    ['a text holding a JSON array', '["a", "b", "c"]', ['a', 'b', 'c']],
    ['elements that are not texts', [1, true, null, { x: 1 }], ['1', 'true', '', '{"x":1}']],
    ['a text that is not JSON', 'a, b', []],
    ['a text holding an object', '{"a": 1}', []],
    ['an object', { 0: 'a' }, []],
    ['null', null, []],
    ['a number', 3, []],
  ])('from %s', (_label, raw, expected) => {
    // A text is decoded first and then held to the same array check, so '{"a": 1}' parses and
    // still gives []. A null element becomes '' rather than being dropped, which keeps the later
    // options at the index that correct_index counts by.
    expect(parseOptions(raw)).toEqual(expected);
  });
});

describe('a question row', () => {
  it('takes every field, ids as text', () => {
    const q = parseQuestion(row());
    expect(q).toMatchObject({
      id: '11',
      question: 'What does "lost" mean?',
      options: ['tired', 'not knowing where you are'],
      correctIndex: 1,
      word: 'lost',
      meaning: 'not knowing where you are',
      questionAudioUrl: 'http://media/q.wav',
      answerAudioUrl: 'http://media/a.wav',
    });
    expect(q?.rightOption).toBe('not knowing where you are');
  });

  it('reads null fields as empty texts and no audio', () => {
    const q = parseQuestion(
      row({
        id: null,
        question: null,
        word: null,
        meaning: null,
        question_audio_url: null,
        answer_audio_url: '  ',
      }),
    );
    expect(q).toMatchObject({
      id: '',
      question: '',
      word: '',
      meaning: '',
      questionAudioUrl: null,
      answerAudioUrl: null,
    });
  });

  // Seven options come with correct_index 0, a valid index, so that the count alone refuses them.
  // Index 2 is the boundary case: the base row has two options, so the last valid index is 1.
  it.each([
    ['options that do not decode', { options: 'garbage' }],
    ['a single option', { options: ['only'] }],
    ['seven options', { options: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], correct_index: 0 }],
    ['a right answer past the options', { correct_index: 2 }],
    ['a negative right answer', { correct_index: -1 }],
    ['a fractional right answer', { correct_index: 0.5 }],
    ['no right answer', { correct_index: null }],
    ['a right answer given as text', { correct_index: '1' }],
  ])('is left out with %s', (_label, over) => {
    expect(parseQuestion(row(over))).toBeNull();
  });

  it('keeps six options, the most the letters allow', () => {
    const options = ['a', 'b', 'c', 'd', 'e', 'f'];
    expect(
      parseQuestion(row({ options: JSON.stringify(options), correct_index: 5 }))?.options,
    ).toEqual(options);
  });
});

describe('a lesson row', () => {
  it('orders the questions by position and leaves out the ones that cannot be answered', () => {
    // Rows 9 and 2 share position 1; 9 has options that do not decode and drops out, which leaves
    // 1, 2, 3.
    const lesson = parseLesson({
      id: 7,
      level: 'B1 Intermediate',
      lesson_questions: [
        row({ id: 3, position: 2 }),
        row({ id: 1, position: 0 }),
        row({ id: 9, position: 1, options: 'nope' }),
        row({ id: 2, position: 1 }),
      ],
    });
    expect(lesson?.id).toBe('7');
    expect(lesson?.level).toBe('B1 Intermediate');
    expect(lesson?.lessonQuestions.map((q) => q.id)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['null fields', { id: null, level: null, lesson_questions: null }],
    ['missing fields', {}],
    ['an empty level', { level: ' ', lesson_questions: 'x' }],
  ])('takes the defaults for %s', (_label, value) => {
    const lesson = parseLesson(value);
    expect(lesson).toMatchObject({ id: '', level: DEFAULT_LEVEL, lessonQuestions: [] });
  });

  it.each([
    ['all audio there', [row(), row({ id: 12 })], false],
    ['one answer audio missing', [row(), row({ id: 12, answer_audio_url: null })], true],
    ['one question audio missing', [row({ question_audio_url: null })], true],
  ])('knows whether audio is missing: %s', (_label, questions, lacks) => {
    expect(parseLesson({ id: 1, lesson_questions: questions })?.lacksAudio).toBe(lacks);
  });

  it('is none for a value that is not an object', () => {
    expect(parseLesson(null)).toBeNull();
    // An array is also an object to typeof, so it needs its own refusal.
    expect(parseLesson([row()])).toBeNull();
  });
});
