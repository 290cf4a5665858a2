/*
 * Checks how a day's review is built from plain input: which saved words are usable, which of them
 * are asked and in what order, what is counted, and how the choices are drawn. Nothing here needs
 * a store or a clock, because the day is passed in as text and also seeds the draw. The helpers
 * fill in a neutral input, so each test states only what matters to it. The last group repeats the
 * selection with meanings in several languages.
 */
import { VocabItem } from '../../../core/models/vocab_item';
import { buildDailyReview, usableWords, type DailyReviewInput } from './daily_review';
import type { ScheduleEntry } from './leitner';

const TODAY = '2026-03-07';
/**
 * The meaning comes before the text because tests vary it more often; note that the constructor
 * takes them the other way round.
 */
const word = (id: string, meaning = `meaning of ${id}`, text = id) =>
  new VocabItem(id, text, meaning, 'English');
const words = (...ids: string[]) => ids.map((id) => word(id));
const schedule = (entries: Record<string, ScheduleEntry> = {}) => new Map(Object.entries(entries));
/**
 * The spread comes last, so whatever a test passes replaces the default. By default no word has
 * been answered and no review was finished.
 */
const review = (input: Partial<DailyReviewInput> & Pick<DailyReviewInput, 'items'>) =>
  buildDailyReview({
    schedule: schedule(),
    today: TODAY,
    doneDay: null,
    nativeLanguage: 'fr',
    ...input,
  });
const asked = (input: Parameters<typeof review>[0]) =>
  review(input).questions.map((q) => q.item.id);

describe('usable words', () => {
  it('skip blank words and meanings, and a meaning an earlier word already has', () => {
    // Meanings are compared trimmed and in lower case, so `  Chat ` repeats `chat` and `MAISON`
    // repeats `maison`; the earlier word wins each time. Spaces and a tab alone count as blank.
    const items = [
      word('a', 'chat'),
      word('blank-word', 'chien', '  '),
      word('blank-meaning', ' \t'),
      word('b', '  Chat '),
      word('c', 'maison'),
      word('d', 'MAISON'),
      word('e', 'arbre'),
    ];
    expect(usableWords(items, 'fr').map((item) => item.id)).toEqual(['a', 'c', 'e']);
  });
});

describe('which words are asked', () => {
  // The steps lie at four, the number of choices, and at five, the most questions in a day: 3
  // words give none, 4 give four, 6 and 40 give five.
  it.each([
    [0, 0],
    [3, 0],
    [4, 4],
    [5, 5],
    [6, 5],
    [40, 5],
  ])('%i usable words never answered give %i questions', (count, questions) => {
    const items = words(...Array.from({ length: count }, (_, i) => `w${i}`));
    expect(asked({ items })).toEqual(items.slice(0, questions).map((item) => item.id));
  });

  it('three saved words give no questions, whatever the schedule, but still count and mark the day', () => {
    // The early return for too few words must still carry the other two results. `a` at box 2 is
    // known, `b` at box 0 is not, and `c` has no entry, so the count is 1.
    const result = review({
      items: words('a', 'b', 'c'),
      schedule: schedule({ a: { box: 2, due: '2026-03-01' }, b: { box: 0, due: '' } }),
      doneDay: TODAY,
    });
    expect(result).toMatchObject({ questions: [], doneToday: true, knownCount: 1 });
  });

  it('never answered first, then the oldest due day, saved order among equals; none due later', () => {
    const items = words('today1', 'tomorrow', 'old', 'new1', 'older', 'today2', 'new2');
    const result = asked({
      items,
      schedule: schedule({
        today1: { box: 1, due: TODAY },
        tomorrow: { box: 3, due: '2026-03-08' },
        old: { box: 0, due: '2026-03-05' },
        older: { box: 2, due: '2026-02-28' },
        today2: { box: 1, due: TODAY },
      }),
    });
    // `new1` and `new2` have an empty due day, which sorts before any date. Then come 28 February,
    // 5 March and `today1`; `today2` is due as well but would be the sixth, and `tomorrow` is
    // filtered out.
    expect(result).toEqual(['new1', 'new2', 'older', 'old', 'today1']);
  });

  it('counts as known the usable words at box 1 or more, due or not', () => {
    // `dup` has the same meaning as `a`, so it is dropped before anything is counted, despite its
    // box 3.
    const items = [...words('a', 'b', 'c', 'd'), word('dup', 'meaning of a')];
    const result = review({
      items,
      schedule: schedule({
        a: { box: 6, due: '2026-04-01' },
        b: { box: 1, due: TODAY },
        c: { box: 0, due: TODAY },
        dup: { box: 3, due: TODAY },
      }),
    });
    expect(result.knownCount).toBe(2);
    // `d` was never answered and leads; `b` and `c` are due today. `a` is known but waits until
    // April.
    expect(result.questions.map((q) => q.item.id)).toEqual(['d', 'b', 'c']);
  });

  it.each([
    [TODAY, true],
    ['2026-03-06', false],
    [null, false],
  ])('done day %p: done today %p', (doneDay, doneToday) => {
    // A single word gives no questions, which shows that the mark depends on the two days being
    // equal and on nothing else.
    expect(review({ items: words('a'), doneDay }).doneToday).toBe(doneToday);
  });
});

describe('the choices', () => {
  const meaningsOf = (items: VocabItem[]) => items.map((item) => item.meaning);

  it.each([4, 5, 12])(
    'with %i usable words: the own meaning and three others, all different',
    (count) => {
      // With four words each question must use all the other meanings; with 5 and 12 there is a
      // real draw.
      const items = words(...Array.from({ length: count }, (_, i) => `w${i}`));
      for (const question of review({ items }).questions) {
        expect(question.choices).toHaveLength(4);
        expect(new Set(question.choices).size).toBe(4);
        expect(question.choices[question.answerIndex]).toBe(question.item.meaning);
        // Reads as: each choice is found among the saved meanings, so none is made up.
        expect(meaningsOf(items)).toEqual(expect.arrayContaining([...question.choices]));
      }
    },
  );

  it('are drawn from other usable words only, never a duplicate or blank meaning', () => {
    // `dup` differs from the meaning of `b` only by a capital and a space, so it would look like a
    // second right answer.
    const items = [
      ...words('a', 'b', 'c', 'd'),
      word('dup', 'Meaning of B '),
      word('blank', 'fantôme', ' '),
    ];
    for (const question of review({ items }).questions) {
      // Just four words are usable, so each question must offer exactly their meanings. Sorting
      // leaves the order out of it, on a copy because `choices` is read-only.
      expect([...question.choices].sort()).toEqual(meaningsOf(words('a', 'b', 'c', 'd')).sort());
    }
  });

  it('come out the same all day, and the draw changes with the day', () => {
    const items = words(...Array.from({ length: 30 }, (_, i) => `w${i}`));
    const again = () => review({ items }).questions;
    // Two separate builds, not one kept result: the generator is seeded with the day, so both make
    // the same draws.
    expect(again()).toEqual(review({ items }).questions);
    const days = ['2026-03-08', '2026-03-09', '2026-03-10'].map(
      (today) => review({ items, today }).questions[0].choices,
    );
    // Arrays in a set are compared by identity, so they are turned into text first. Single days
    // may happen to agree; it is enough that the four do not all match.
    expect(
      new Set([review({ items }).questions[0].choices, ...days].map(String)).size,
    ).toBeGreaterThan(1);
  });

  it('keep the draw a day has always given', () => {
    // Pins the exact draw. All questions of a day share one generator, so a change to the seed,
    // the shuffle or the number of random values taken for the first question also shows in the
    // second.
    const questions = review({ items: words('w0', 'w1', 'w2', 'w3', 'w4', 'w5') }).questions;
    expect(questions.slice(0, 2).map((q) => q.choices)).toEqual([
      ['meaning of w2', 'meaning of w4', 'meaning of w0', 'meaning of w1'],
      ['meaning of w3', 'meaning of w1', 'meaning of w2', 'meaning of w4'],
    ]);
  });

  it('put the right meaning in every place over many words', () => {
    const items = words(...Array.from({ length: 200 }, (_, i) => `w${i}`));
    const places = new Set<number>();
    // Without a schedule the same five words are asked each day, so the variety comes from the
    // dates: 20 days of five questions give 100 places to look at.
    for (const today of Array.from(
      { length: 20 },
      (_, d) => `2026-04-${String(d + 1).padStart(2, '0')}`,
    )) {
      review({ items, today }).questions.forEach((q) => places.add(q.answerIndex));
    }
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe("in the learner's language", () => {
  /** A word whose meaning is in `lang` (null: not known), named after it so choices show it. */
  const saved = (id: string, lang: string | null) =>
    new VocabItem(id, id, `${lang ?? 'unknown'} meaning of ${id}`, 'English', lang);
  // Reads a list such as `a:es old1:? flour:en`: an id and the language of its meaning, with `?`
  // for a word whose language was never stored.
  const list = (spec: string) =>
    spec.split(' ').map((entry) => {
      const [id, lang] = entry.split(':');
      return saved(id, lang === '?' ? null : lang);
    });

  // Each row gives a title, the learner's language, the saved list and the ids expected. In the
  // second row `flour` and `bread` fall away, which leaves exactly four words, two of them
  // unknown; in the third only three Spanish words remain, one short of a review.
  it.each([
    [
      'a Spanish learner with English definitions among Spanish meanings',
      'es',
      'a:es flour:en b:es bread:en c:es d:es',
      'a b c d',
    ],
    [
      'a Spanish learner with words saved before the language was kept',
      'es',
      'a:es old1:? flour:en b:es old2:? bread:en',
      'a old1 b old2',
    ],
    [
      'a Spanish learner with only three Spanish meanings',
      'es',
      'a:es b:es c:es x:en y:en z:en w:en',
      '',
    ],
    [
      'a Spanish learner with only three Spanish or unknown',
      'es',
      'a:es b:? c:es x:fr y:de z:en',
      '',
    ],
    [
      'a French learner among Spanish meanings',
      'fr',
      'a:es b:fr c:es d:fr e:fr f:? g:es',
      'b d e f',
    ],
    [
      'an English learner, whose own language the definitions are',
      'en',
      'a:en b:es c:en d:en e:en',
      'a c d e',
    ],
    [
      'a German learner with nothing but unknown meanings',
      'de',
      'a:? b:? c:? d:? e:? f:?',
      'a b c d e',
    ],
  ])('%s', (_name, nativeLanguage, spec, expected) => {
    const items = list(spec);
    const questions = review({ items, nativeLanguage }).questions;
    // Splitting an empty text gives one empty id, not an empty list, so that case is handled
    // apart.
    const ids = expected === '' ? [] : expected.split(' ');
    expect(questions.map((q) => q.item.id)).toEqual(ids.slice(0, 5));
    // Every choice is a meaning in the learner's language or an unknown one, never another's.
    const offered = new Set(items.filter((i) => ids.includes(i.id)).map((i) => i.meaning));
    for (const question of questions) {
      expect(question.choices).toHaveLength(4);
      for (const choice of question.choices) expect(offered).toContain(choice);
      expect(question.choices[question.answerIndex]).toBe(question.item.meaning);
    }
  });

  it('counts as known only the words it can ask', () => {
    const items = list('a:es b:es c:? d:es flour:en');
    const known = { box: 2, due: '2026-04-01' };
    // All three entries are at box 2, but `flour` has an English meaning and is filtered out,
    // which leaves `a` and `c`.
    const result = review({
      items,
      nativeLanguage: 'es',
      schedule: schedule({ a: known, c: known, flour: known }),
    });
    expect(result.knownCount).toBe(2);
  });

  it("draws the same day's questions whatever other languages' words the list gains", () => {
    const own = list('a:es b:? c:es d:es e:? f:es');
    const before = review({ items: own, nativeLanguage: 'es' }).questions;
    // Foreign words go in front of the learner's own and between them, while the own words keep
    // their order. The usable list is then the same, and so are the questions, the choices and
    // their places.
    const mixed = [
      ...list('flour:en pain:fr'),
      ...own.slice(0, 3),
      ...list('Brot:de'),
      ...own.slice(3),
    ];
    expect(review({ items: mixed, nativeLanguage: 'es' }).questions).toEqual(before);
  });
});
