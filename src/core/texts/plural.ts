// The plural categories of the app's languages, by the common locale data's rules. Written out
// because the phone's engine has no Intl.PluralRules; a test holds them to the browser's.

export type PluralCategory = 'one' | 'many' | 'other';

/** The category of `n` in `language` ("en", "fr", "es", "de"; any other counts as English). */
export function pluralCategory(language: string | null | undefined, n: number): PluralCategory {
  const abs = Math.abs(n);
  const whole = Number.isInteger(abs);
  const i = Math.trunc(abs);
  const millions = whole && i !== 0 && i % 1_000_000 === 0;
  switch (language) {
    case 'fr':
      if (i === 0 || i === 1) return 'one';
      return millions ? 'many' : 'other';
    case 'es':
      if (abs === 1) return 'one';
      return millions ? 'many' : 'other';
    default:
      return whole && i === 1 ? 'one' : 'other';
  }
}
