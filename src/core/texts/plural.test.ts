import { pluralCategory } from './plural';
import { fillText } from './text_table';

describe('pluralCategory', () => {
  const counts = [
    ...Array.from({ length: 120 }, (_, i) => i),
    0.5,
    1.5,
    2.5,
    -1,
    -2,
    1_000_000,
    2_000_000,
    1_000_001,
    10_000_000,
  ];

  it.each(['en', 'fr', 'es', 'de'])('follows the locale data in %s for %#', (language) => {
    const rules = new Intl.PluralRules(language);
    for (const n of counts) {
      expect([n, pluralCategory(language, n)]).toEqual([n, rules.select(n)]);
    }
  });

  it('counts an unknown or missing language as English', () => {
    expect([
      pluralCategory('it', 0),
      pluralCategory(null, 1),
      pluralCategory(undefined, 2),
    ]).toEqual(['other', 'one', 'other']);
  });
});

describe('fillText with a count', () => {
  const days =
    '{n, plural, one {# jour de suite} many {# de jours de suite} other {# jours de suite}}';

  it.each([
    [days, 0, 'fr', '0 jour de suite'],
    [days, 1, 'fr', '1 jour de suite'],
    [days, 2, 'fr', '2 jours de suite'],
    [days, 1_000_000, 'fr', '1000000 de jours de suite'],
    ['{n, plural, one {# Tag} other {# Tage}} in Folge', 0, 'de', '0 Tage in Folge'],
    ['{n, plural, one {# día} other {# días}} seguidos', 1, 'es', '1 día seguidos'],
    [
      'Show the {n, plural, one {earlier unit} other {# earlier units}}',
      1,
      'en',
      'Show the earlier unit',
    ],
    [
      'Show the {n, plural, one {earlier unit} other {# earlier units}}',
      3,
      undefined,
      'Show the 3 earlier units',
    ],
    // A language's missing form falls back to "other".
    ['{n, plural, other {# Tage}}', 1, 'de', '1 Tage'],
  ])('%p with %p in %p', (text, n, language, filled) => {
    expect(fillText(text, { n }, language)).toBe(filled);
  });

  it('fills the names inside a form, and leaves a block without its count as written', () => {
    const text = '{n, plural, one {# word for {who}} other {# words for {who}}}';
    expect(fillText(text, { n: 2, who: 'Maya' })).toBe('2 words for Maya');
    expect(fillText(text, { who: 'Maya' })).toBe(
      '{n, plural, one {# word for Maya} other {# words for Maya}}',
    );
    expect(fillText(text, { n: 'many', who: 'Maya' })).toContain('{n, plural,');
  });
});
