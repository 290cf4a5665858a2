import shipped from './placement_questions.json';
import {
  checkQuestionBank,
  drawRun,
  GAP,
  QUESTIONS_PER_LEVEL,
  shippedQuestions,
  type PlacementQuestion,
} from './question_bank';

const question = (changes: Record<string, unknown> = {}) => ({
  level: 'A1',
  kind: 'gap',
  text: 'She ___ a cat.',
  choices: ['has', 'have', 'is', 'are'],
  answer: 0,
  ...changes,
});

/** Three well-formed questions for each level, each text its own. */
const wholeSet = () =>
  ['A1', 'A2', 'B1', 'B2'].flatMap((level) =>
    [0, 1, 2].map((i) => question({ level, text: `${level} question ${i}: she ___ a cat.` })),
  );

const problemsOf = (raw: unknown) => {
  const check = checkQuestionBank(raw);
  return check.ok ? [] : check.problems;
};

describe('the shipped placement questions', () => {
  const check = shippedQuestions();

  it('pass their check, with enough questions for every level', () => {
    expect(check.ok ? [] : check.problems).toEqual([]);
    if (!check.ok) return;
    expect(check.bank.map((level) => level.length >= QUESTIONS_PER_LEVEL)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(check.bank.flat()).toHaveLength(shipped.length);
  });

  it('read as natural sentences: a gap in every gap text, a reply to a question', () => {
    for (const q of shipped as PlacementQuestion[]) {
      if (q.kind === 'gap') expect([q.text, q.text.includes(GAP)]).toEqual([q.text, true]);
      if (q.kind === 'reply') expect(q.text).toMatch(/\?$/);
      for (const choice of q.choices) expect(choice).toBe(choice.trim());
      // A gap's right choice fills it without a stray blank.
      if (q.kind === 'gap') expect(q.text.replace(GAP, q.choices[q.answer])).not.toMatch(/\s{2}/);
    }
  });
});

describe('the question check', () => {
  it('accepts a whole set and groups it by level in the file order', () => {
    const check = checkQuestionBank(wholeSet());
    expect(check.ok).toBe(true);
    if (check.ok)
      expect(check.bank[2].map((q) => q.text)).toEqual(
        wholeSet()
          .slice(6, 9)
          .map((q) => q.text),
      );
  });

  it.each<[string, (set: Record<string, unknown>[]) => unknown, string]>([
    ['not a list', () => ({ questions: [] }), 'not a list of questions'],
    ['an entry not an object', (s) => [...s, 'text'], 'question 13: not an object'],
    ['an unknown level', (s) => ((s[0].level = 'C1'), s), 'question 1: unknown level'],
    ['an unknown kind', (s) => ((s[1].kind = 'essay'), s), 'question 2: unknown kind'],
    ['an empty text', (s) => ((s[2].text = '  '), s), 'question 3: no text'],
    [
      'a gap text without its gap',
      (s) => ((s[3].text = 'She has a cat.'), s),
      'question 4: not one gap',
    ],
    [
      'three choices',
      (s) => ((s[4].choices = ['a', 'b', 'c']), s),
      'question 5: not 4 choice texts',
    ],
    [
      'an empty choice',
      (s) => ((s[5].choices = ['a', 'b', '', 'd']), s),
      'question 6: not 4 choice texts',
    ],
    [
      'a choice twice',
      (s) => ((s[6].choices = ['has', 'Has ', 'is', 'are']), s),
      'question 7: repeated choice',
    ],
    [
      'the answer past the choices',
      (s) => ((s[7].answer = 4), s),
      'question 8: answer out of range',
    ],
    ['a negative answer', (s) => ((s[8].answer = -1), s), 'question 9: bad answer index'],
    ['a fractional answer', (s) => ((s[8].answer = 1.5), s), 'question 9: bad answer index'],
    ['no answer', (s) => (delete s[9].answer, s), 'question 10: bad answer index'],
    [
      'the same question twice',
      (s) => ((s[11].text = String(s[10].text).toUpperCase()), s),
      'question 12: same text as question 11',
    ],
    ['a level too short', (s) => s.slice(0, 11), 'B2: 2 of 3 questions'],
  ])('rejects %s', (_, breakIt, problem) => {
    expect(problemsOf(breakIt(wholeSet()))).toContain(problem);
  });
});

describe('a run of questions', () => {
  const check = checkQuestionBank(wholeSet());
  const bank = check.ok ? check.bank : [];

  it('asks every question of a level of three, in order', () => {
    expect(drawRun(bank, Math.random)).toEqual(bank);
  });

  it('draws three of a larger level, in the file order, a fresh draw each run', () => {
    const pool = Array.from({ length: 6 }, (_, i) =>
      question({ text: `Pool ${i}: she ___ a cat.` }),
    );
    const wide = checkQuestionBank([...pool, ...wholeSet().slice(3)]);
    if (!wide.ok) throw new Error(wide.problems.join('; '));
    const draws = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const drawn = drawRun(wide.bank, Math.random)[0].map((q) =>
        pool.findIndex((p) => p.text === q.text),
      );
      expect(drawn).toHaveLength(3);
      expect([...drawn].sort((a, b) => a - b)).toEqual(drawn);
      expect(new Set(drawn).size).toBe(3);
      draws.add(drawn.join());
    }
    expect(draws.size).toBeGreaterThan(5);
  });
});
