import { useAtomValue, type Getter } from 'jotai';

import { textsFor, type TextTable } from '../../../core/texts/text_table';
import { subtitlePreferencesProvider } from './settings_providers';

/** The language the learner reads the app in: their own. */
export function useTextLanguage(): string {
  return useAtomValue(subtitlePreferencesProvider).nativeLanguage;
}

/** The same for code holding the store, or an atom's `get` as `{ get }`. */
export function textLanguageOf(store: { get: Getter }): string {
  return store.get(subtitlePreferencesProvider).nativeLanguage;
}

/** A component's texts from `table`, in the learner's own language (English where it has none). */
export function useTexts<E>(table: TextTable<E>): E {
  return textsFor(table, useTextLanguage());
}

/** The same for code holding the store, or an atom's `get` as `{ get }`. */
export function textsOf<E>(store: { get: Getter }, table: TextTable<E>): E {
  return textsFor(table, textLanguageOf(store));
}
