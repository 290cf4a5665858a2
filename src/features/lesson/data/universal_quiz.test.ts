import {
  BuildExercise,
  ComprehensionExercise,
  inLanguage,
  languageOfText,
  ListenExercise,
  QuizClip,
  QuizExercise,
  RepeatExercise,
  UniversalQuiz,
} from './universal_quiz';

type Json = Record<string, unknown>;

const clip = { start: 1, end: 2.5 };
const comprehension: Json = {
  type: 'comprehension',
  prompt: { en: 'Who?', fr: 'Qui ?' },
  choices: ['Sam', 'Lucy'],
  correctIndex: 1,
  explanation: { en: 'She says so.' },
  replay: clip,
};
const build: Json = {
  type: 'build',
  sentence: 'A small coffee, please.',
  translation: { en: 'A small coffee, please.', fr: 'Un petit café, s’il vous plaît.' },
  tokens: ['A', 'small', 'coffee', 'please'],
  extraWords: ['big'],
  replay: clip,
};
const listen: Json = {
  type: 'listen',
  sentence: 'How much is it?',
  translation: { fr: 'C’est combien ?' },
  blankIndex: 1,
  choices: ['much', 'many'],
  correctIndex: 0,
  audio: { start: 3, end: 4.5 },
};
const quiz = (exercises: unknown, extra: Json = {}): Json => ({
  lessonId: 'a1_coffee',
  title: 'Coffee',
  level: 'A1',
  exercises,
  ...extra,
});

describe('UniversalQuiz.fromJson', () => {
  it('reads every kind in file order and appends the repeat of the first build exercise', () => {
    const second = { ...build, sentence: 'Two teas.', tokens: ['Two', 'teas'] };
    const q = UniversalQuiz.fromJson(quiz([build, listen, second, comprehension]));
    expect(q.exercises.map((e) => e.kind)).toEqual([
      'build',
      'listen',
      'build',
      'comprehension',
      'repeat',
    ]);
    const repeat = q.exercises[4] as RepeatExercise;
    expect(repeat).toBeInstanceOf(RepeatExercise);
    expect(repeat.sentence).toBe('A small coffee, please.');
    expect(repeat.translation.get('fr')).toBe('Un petit café, s’il vous plaît.');
    expect(repeat.clip).toEqual(new QuizClip(1, 2.5));
    expect([q.lessonId, q.title, q.level]).toEqual(['a1_coffee', 'Coffee', 'A1']);
  });

  it('keeps every field of each kind, and names each kind’s clip', () => {
    const [c, b, l] = UniversalQuiz.fromJson(quiz([comprehension, build, listen])).exercises;
    expect(c).toBeInstanceOf(ComprehensionExercise);
    expect(c).toMatchObject({ choices: ['Sam', 'Lucy'], correctIndex: 1 });
    expect((c as ComprehensionExercise).explanation?.get('en')).toBe('She says so.');
    expect(b).toBeInstanceOf(BuildExercise);
    expect(b).toMatchObject({ tokens: ['A', 'small', 'coffee', 'please'], extraWords: ['big'] });
    expect(l).toBeInstanceOf(ListenExercise);
    expect(l).toMatchObject({ blankIndex: 1, choices: ['much', 'many'], correctIndex: 0 });
    // An integer start is a number of seconds like any other.
    expect([c.clip, b.clip, l.clip]).toEqual([clip, clip, { start: 3, end: 4.5 }]);
  });

  it('has no repeat exercise without a build exercise', () => {
    const q = UniversalQuiz.fromJson(quiz([comprehension, listen]));
    expect(q.exercises.map((e) => e.kind)).toEqual(['comprehension', 'listen']);
  });

  it.each<[string, Json, Partial<Record<'title' | 'level', string>>, number]>([
    ['no title, level or exercises', { lessonId: 'x' }, { title: '', level: '' }, 0],
    ['null title, level and exercises', quiz(null, { title: null, level: null }), { title: '' }, 0],
    ['exercises of unknown types only', quiz([{ type: 'match' }, { kind: 'build' }]), {}, 0],
    ['a repeat exercise in the file', quiz([{ type: 'repeat', sentence: 'Hi' }]), {}, 0],
  ])('defaults: %s', (_, doc, fields, count) => {
    const q = UniversalQuiz.fromJson(doc);
    expect(q).toMatchObject(fields);
    expect(q.exercises).toHaveLength(count);
  });

  it.each<[string, Json]>([
    ['no lesson id', { title: 'x', exercises: [comprehension] }],
    ['a numeric lesson id', quiz([comprehension], { lessonId: 7 })],
    ['a numeric title', quiz([comprehension], { title: 3 })],
    ['a level given as a list', quiz([comprehension], { level: ['A1'] })],
    ['exercises given as an object', quiz({ 0: comprehension })],
    ['exercises given as text', quiz('comprehension')],
    ['an exercise that is not an object', quiz([comprehension, 'build'])],
    ['a null exercise', quiz([null])],
    ['a comprehension without correctIndex', quiz([{ ...comprehension, correctIndex: undefined }])],
    ['a correctIndex given as text', quiz([{ ...comprehension, correctIndex: '1' }])],
    ['a fractional correctIndex', quiz([{ ...comprehension, correctIndex: 0.5 }])],
    ['a build without a sentence', quiz([{ ...build, sentence: undefined }])],
    ['a numeric build sentence', quiz([{ ...build, sentence: 42 }])],
    ['a listen without audio', quiz([{ ...listen, audio: undefined }])],
    ['a listen whose audio is not a clip', quiz([{ ...listen, audio: [3, 4] }])],
    ['a listen without blankIndex', quiz([{ ...listen, blankIndex: null }])],
    ['a clip without an end', quiz([{ ...comprehension, replay: { start: 1 } }])],
    ['a clip with a textual start', quiz([{ ...build, replay: { start: '1', end: 2 } }])],
  ])('refuses a file with %s', (_, doc) => {
    expect(() => UniversalQuiz.fromJson(doc)).toThrow();
  });
});

describe('QuizExercise.fromJson', () => {
  it.each<[string, Json, (e: QuizExercise | null) => void]>([
    [
      'a textual explanation is an empty text',
      { ...comprehension, explanation: 'She says so.' },
      (e) => expect((e as ComprehensionExercise).explanation).toEqual(new Map()),
    ],
    [
      'choices given as text are an empty list (and the answer is then outside it)',
      { ...comprehension, choices: 'Sam, Lucy' },
      (e) => expect(e).toBeNull(),
    ],
    [
      'a prompt given as text is an empty text',
      { ...comprehension, prompt: 'Who?' },
      (e) => expect((e as ComprehensionExercise).prompt).toEqual(new Map()),
    ],
    [
      'list elements in their text form, null as empty, places kept',
      { ...comprehension, choices: [3, null, true, 'x'], correctIndex: 3 },
      (e) => expect((e as ComprehensionExercise).choices).toEqual(['3', '', 'true', 'x']),
    ],
    [
      'localized entries in their text form; a null entry is no entry',
      { ...comprehension, prompt: { en: 'Who?', fr: null, de: 5 } },
      (e) =>
        expect([...(e as ComprehensionExercise).prompt]).toEqual([
          ['en', 'Who?'],
          ['de', '5'],
        ]),
    ],
    [
      'a replay that is not an object is no clip',
      { ...build, replay: 'intro' },
      (e) => expect(e?.clip).toBeNull(),
    ],
    [
      'missing extra words are an empty list',
      { ...build, extraWords: undefined },
      (e) => expect((e as BuildExercise).extraWords).toEqual([]),
    ],
  ])('%s', (_, entry, check) => {
    check(QuizExercise.fromJson(entry));
  });

  it('reads a null explanation as none', () => {
    const e = QuizExercise.fromJson({ ...comprehension, explanation: null });
    expect((e as ComprehensionExercise).explanation).toBeNull();
    const missing = QuizExercise.fromJson({ ...comprehension, explanation: undefined });
    expect((missing as ComprehensionExercise).explanation).toBeNull();
  });

  // Each of these could never be finished or never be right: it is left out like an unknown type.
  it.each<[string, Json]>([
    ['a comprehension answer past its choices', { ...comprehension, correctIndex: 2 }],
    ['a negative comprehension answer', { ...comprehension, correctIndex: -1 }],
    ['a comprehension without choices', { ...comprehension, choices: [] }],
    ['a listen answer past its choices', { ...listen, correctIndex: 2 }],
    ['a listen without choices', { ...listen, choices: undefined }],
    ['a listen gap past the sentence', { ...listen, blankIndex: 4 }],
    ['a build with nothing to build', { ...build, tokens: [], extraWords: ['a', 'b'] }],
  ])('leaves out %s', (_, entry) => {
    expect(QuizExercise.fromJson(entry)).toBeNull();
  });

  it('counts the listen gap in words split on runs of white space', () => {
    const spaced = { ...listen, sentence: '  How   much\tis it? ', blankIndex: 3 };
    expect(QuizExercise.fromJson(spaced)).toBeInstanceOf(ListenExercise);
  });

  it('derives no repeat from a sentence the matcher cannot hear', () => {
    const q = UniversalQuiz.fromJson(quiz([{ ...build, sentence: '… !' }]));
    expect(q.exercises.map((e) => e.kind)).toEqual(['build']);
  });
});

describe('QuizClip.fromJson', () => {
  it.each([null, 3, 'clip', [1, 2], true])('gives no clip for %p', (value) => {
    expect(QuizClip.fromJson(value)).toBeNull();
  });
});

describe('inLanguage', () => {
  it.each<[Record<string, string>, string, string, string]>([
    [{ en: 'Hello', fr: 'Bonjour' }, 'fr', 'Bonjour', 'fr'],
    [{ en: 'Hello', fr: 'Bonjour' }, 'de', 'Hello', 'en'],
    [{ fr: 'Bonjour' }, 'de', '', 'en'],
    [{}, 'en', '', 'en'],
    [{ en: 'Hello' }, 'constructor', 'Hello', 'en'],
  ])('%p in %p is %p, a text in %p', (entries, language, text, textLanguage) => {
    const localized = new Map(Object.entries(entries));
    expect(inLanguage(localized, language)).toBe(text);
    expect(languageOfText(localized, language)).toBe(textLanguage);
  });
});
