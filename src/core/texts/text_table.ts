import { pluralCategory } from './plural';

/** The languages the app's own texts come in; English is the reference and the fallback. */
export const TEXT_LANGUAGES = ['en', 'fr', 'es', 'de'] as const;

type TextLanguage = (typeof TEXT_LANGUAGES)[number];

type OtherLanguage = Exclude<TextLanguage, 'en'>;

/** One language's texts: exactly the keys of the English entry, each a string. */
export type Texts<T> = { readonly [K in keyof T]: string };

/** A table in every language. */
export type TranslatedTexts<T> = { readonly [L in TextLanguage]: Texts<T> };

/**
 * A screen's text table, in every language the app speaks. The English entry fixes the keys:
 * another language missing one or adding one, or a language missing, does not compile.
 */
export function defineTexts<const T extends Readonly<Record<string, string>>>(
  table: { readonly en: T } & { readonly [L in OtherLanguage]: NoInfer<Texts<T>> },
): TranslatedTexts<T> {
  return table;
}

/** What `textsFor` reads: a table with English and any of the other languages. */
export type TextTable<E> = { readonly en: E } & { readonly [L in OtherLanguage]?: E };

/** The table's texts in `language`; English for a language it lacks, an unknown code or none. */
export function textsFor<E>(table: TextTable<E>, language: string | null | undefined): E {
  const own =
    language != null && Object.prototype.hasOwnProperty.call(table, language)
      ? (table as Readonly<Record<string, E>>)[language]
      : undefined;
  return own ?? table.en;
}

/** A count's forms in a text: `{n, plural, one {# day} other {# days}}`; `#` is the count. */
// A form may hold `{name}` placeholders, but no other braces.
const PLURAL = /\{(\w+), plural,((?:\s*\w+ \{(?:[^{}]|\{\w+\})*\})+)\s*\}/g;
const PLURAL_FORM = /(\w+) \{((?:[^{}]|\{\w+\})*)\}/g;

/** The form of a plural block for `count`: its category's, else its "other". */
function pluralForm(forms: string, count: number, language: string | null | undefined): string {
  const byCategory = new Map([...forms.matchAll(PLURAL_FORM)].map((m) => [m[1], m[2]]));
  const form = byCategory.get(pluralCategory(language, count)) ?? byCategory.get('other') ?? '';
  return form.replace(/#/g, String(count));
}

/**
 * The text with each `{name}` replaced by its value and each plural block by the form its count
 * takes in `language` (English rules when none is given); a name without a value stays as written.
 */
export function fillText(
  text: string,
  values: Readonly<Record<string, string | number>>,
  language?: string | null,
): string {
  const has = (name: string) => Object.prototype.hasOwnProperty.call(values, name);
  return text
    .replace(PLURAL, (whole, name: string, forms: string) => {
      const count = has(name) ? Number(values[name]) : NaN;
      return Number.isFinite(count) ? pluralForm(forms, count, language) : whole;
    })
    .replace(/\{(\w+)\}/g, (whole, name: string) => (has(name) ? String(values[name]) : whole));
}
