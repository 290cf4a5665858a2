import type { DeviceLocale } from '../../../core/platform';

export interface NativeLanguageOption {
  readonly code: string;
  readonly label: string;
}

/** The learner's own language: translated subtitles and the app's texts. */
export const nativeLanguageOptions: readonly NativeLanguageOption[] = [
  { code: 'en', label: 'English' },
  { code: 'fr', label: 'Français' },
  { code: 'es', label: 'Español' },
  { code: 'de', label: 'Deutsch' },
];

export function validLanguage(x: unknown): string | null {
  return typeof x === 'string' && nativeLanguageOptions.some((o) => o.code === x) ? x : null;
}

export function deviceNativeLanguage(locale: DeviceLocale): string {
  return validLanguage(locale.languageCode()) ?? 'en';
}

/** The course's one language for now: what the feed, the lessons and every saved word are in. */
export const LEARNING_LANGUAGE = 'en';

const COURSE_LANGUAGE_NAMES: Record<string, string> = {
  en: 'English',
  fr: 'French',
  de: 'German',
  es: 'Spanish',
};

/** Display name of the language being learned. */
export function courseLanguageName(code: string | null | undefined): string {
  return (code && COURSE_LANGUAGE_NAMES[code]) || 'English';
}

export const LEARNER_LEVELS = ['A1', 'A2', 'B1', 'B2'] as const;

export function validLevel(x: unknown): string | null {
  return typeof x === 'string' && (LEARNER_LEVELS as readonly string[]).includes(x) ? x : null;
}
