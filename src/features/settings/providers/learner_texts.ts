import { useAtomValue, type Getter } from 'jotai';

import { textsFor, type TextTable } from '../../../core/texts/text_table';
import { subtitlePreferencesProvider } from './settings_providers';

/** A component's texts from `table`, in the learner's own language (English where it has none). */
export function useTexts<E>(table: TextTable<E>): E {
  return textsFor(table, useAtomValue(subtitlePreferencesProvider).nativeLanguage);
}

/** The same for code holding the store, or an atom's `get` as `{ get }`. */
export function textsOf<E>(store: { get: Getter }, table: TextTable<E>): E {
  return textsFor(table, store.get(subtitlePreferencesProvider).nativeLanguage);
}
