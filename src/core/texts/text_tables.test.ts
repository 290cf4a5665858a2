import fs from 'fs';
import path from 'path';

import {
  defineTexts,
  fillText,
  TEXT_LANGUAGES,
  textsFor,
  type TranslatedTexts,
} from './text_table';

type AnyTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

const SRC = path.resolve(__dirname, '../..');
const DEFINITION = path.join(__dirname, 'text_table.ts');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The modules that define a table, found by reading the sources. */
function tableFiles(): string[] {
  return sourceFiles(SRC).filter(
    (file) => file !== DEFINITION && fs.readFileSync(file, 'utf8').includes('defineTexts('),
  );
}

/** Every exported table of those modules. */
function allTables(): [string, AnyTable][] {
  return tableFiles().flatMap((file) => {
    const exports = jest.requireActual<Record<string, unknown>>(file);
    return Object.entries(exports)
      .filter(([, value]) => isTable(value))
      .map(([name, value]): [string, AnyTable] => [
        path.relative(SRC, file) + ' ' + name,
        value as AnyTable,
      ]);
  });
}

function isTable(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || !('en' in value)) return false;
  return Object.keys(value).every((k) => (TEXT_LANGUAGES as readonly string[]).includes(k));
}

/** The names a text fills: `{name}`, and the count of a plural block, as `{n}`. */
function placeholders(text: string): string[] {
  const counts = [...text.matchAll(/\{(\w+), plural,/g)].map((m) => `{${m[1]}}`);
  return [...new Set([...(text.match(/\{\w+\}/g) ?? []), ...counts])].sort();
}

/** The categories each plural block of a text gives forms for. */
function pluralForms(text: string): string[][] {
  return [...text.matchAll(/\{\w+, plural,((?:\s*\w+ \{(?:[^{}]|\{\w+\})*\})+)\s*\}/g)].map((m) =>
    [...m[1].matchAll(/(\w+) \{/g)].map((f) => f[1]),
  );
}

const tables = allTables();

describe('every text table', () => {
  it('is found, the translated ones among them', () => {
    const names = tables.map(([name]) => name);
    expect(names).toEqual(
      expect.arrayContaining([
        'core/texts/learn_texts.ts learnTexts',
        'features/words/widgets/words_sheet_content.tsx wordsSheetTexts',
        'features/auth/data/auth_errors.ts authTexts',
        'features/onboarding/data/onboarding_texts.ts onboardingTexts',
        'features/feed/tour/feed_tour_texts.ts feedTourTexts',
        'features/saved/widgets/saved_texts.ts savedTexts',
        'features/saved/widgets/saved_texts.ts savedFixedTexts',
        'features/lesson/widgets/word_lesson_texts.ts wordLessonTexts',
        'features/challenges/widgets/challenges_texts.ts challengesTexts',
        'features/watch/widgets/watch_texts.ts watchTexts',
        'features/feed/widgets/feed_search_texts.ts feedSearchTexts',
        'features/leaderboard/widgets/leaderboard_texts.ts leaderboardTexts',
        'core/widgets/widget_texts.ts widgetTexts',
      ]),
    );
  });

  it('includes every table a module defines, none hidden behind .en or left unexported', () => {
    const found = new Map<string, number>();
    for (const [name] of tables) {
      const file = name.split(' ')[0];
      found.set(file, (found.get(file) ?? 0) + 1);
    }
    const hidden = tableFiles()
      .map((file): [string, number] => [
        path.relative(SRC, file),
        fs.readFileSync(file, 'utf8').split('defineTexts(').length - 1,
      ])
      .filter(([file, defined]) => (found.get(file) ?? 0) !== defined);
    expect(hidden).toEqual([]);
  });

  it('leaves no texts in a plain { en: ... } object outside defineTexts', () => {
    const plain = sourceFiles(SRC)
      .filter((file) => file !== DEFINITION)
      .map((file): [string, number, number] => {
        const source = fs.readFileSync(file, 'utf8');
        const englishEntries = source.match(/^\s*en:\s*\{/gm)?.length ?? 0;
        return [path.relative(SRC, file), englishEntries, source.split('defineTexts(').length - 1];
      })
      .filter(([, englishEntries, defined]) => englishEntries > defined);
    expect(plain).toEqual([]);
  });

  it.each(tables)('%s has every language', (_, table) => {
    expect(Object.keys(table).sort()).toEqual([...TEXT_LANGUAGES].sort());
  });

  it.each(tables)(
    '%s has the English keys, placeholders and no empty text in each language',
    (_, table) => {
      const keys = Object.keys(table.en).sort();
      for (const [language, texts] of Object.entries(table)) {
        expect([language, Object.keys(texts).sort()]).toEqual([language, keys]);
        for (const key of keys) {
          const text = texts[key];
          expect([language, key, typeof text]).toEqual([language, key, 'string']);
          expect([language, key, text.trim() === '']).toEqual([language, key, false]);
          expect([language, key, placeholders(text)]).toEqual([
            language,
            key,
            placeholders(table.en[key]),
          ]);
        }
      }
    },
  );
});

describe('every translated text', () => {
  const texts = tables.flatMap(([name, table]) =>
    Object.entries(table).flatMap(([language, entries]) =>
      Object.entries(entries).map(([key, text]) => ({
        where: `${name} ${language}.${key}`,
        language,
        text,
      })),
    ),
  );

  it('gives each count its language’s forms: one and other', () => {
    const missing = texts.flatMap(({ where, text }) =>
      pluralForms(text)
        .filter((forms) => !forms.includes('one') || !forms.includes('other'))
        .map((forms) => `${where}: ${forms.join(' ')}`),
    );
    expect(missing).toEqual([]);
  });

  it('in French keeps ?, !, : and ; off the line start with a no-break space before them', () => {
    const broken = texts
      .filter(({ language, text }) => language === 'fr' && / [?!:;]/.test(text))
      .map(({ where, text }) => `${where}: ${text}`);
    expect(broken).toEqual([]);
  });
});

describe('defineTexts', () => {
  it('does not compile a table that misses a key, adds one or lacks a language', () => {
    const en = { a: 'A', b: 'B' };
    const full = { en, fr: en, es: en, de: en };
    const translated: TranslatedTexts<typeof en> = defineTexts(full);
    // @ts-expect-error a table of English only is not shipped
    defineTexts({ en });
    // @ts-expect-error "b" is missing in French
    defineTexts({ ...full, fr: { a: 'a' } });
    // @ts-expect-error "c" is not an English key
    defineTexts({ en, fr: { a: 'a', b: 'b', c: 'c' }, es: en, de: en });
    // @ts-expect-error Spanish and German are missing
    defineTexts({ en, fr: en });
    expect(translated).toBe(full);
  });
});

describe('textsFor', () => {
  const table = defineTexts({
    en: { next: 'Continue' },
    fr: { next: 'Continuer' },
    es: { next: 'Continuar' },
    de: { next: 'Weiter' },
  });
  // A table read from elsewhere may lack languages: English stands in.
  const english = { en: { next: 'Continue' } };

  it.each([
    ['fr', 'Continuer'],
    ['de', 'Weiter'],
    ['en', 'Continue'],
    ['it', 'Continue'],
    ['FR', 'Continue'],
    ['', 'Continue'],
    ['toString', 'Continue'],
    [null, 'Continue'],
    [undefined, 'Continue'],
  ])('picks %p: %p', (language, next) => {
    expect(textsFor(table, language).next).toBe(next);
  });

  it('gives the English texts of an English-only table in every language', () => {
    for (const language of TEXT_LANGUAGES) {
      expect(textsFor(english, language)).toBe(english.en);
    }
  });
});

describe('fillText', () => {
  it.each([
    ['{n} in a row!', { n: 3 }, '3 in a row!'],
    ['{c}/{t} right', { c: 7, t: 10 }, '7/10 right'],
    ['{n}, {n}, {n}', { n: -1 }, '-1, -1, -1'],
    ['Nothing lives at {path}.', { path: '/a/{n}/$&' }, 'Nothing lives at /a/{n}/$&.'],
    ['{a} and {b}', { a: 'x' }, 'x and {b}'],
    ['no placeholder', { n: 1 }, 'no placeholder'],
  ])('fills %p', (text, values, filled) => {
    expect(fillText(text, values)).toBe(filled);
  });
});
