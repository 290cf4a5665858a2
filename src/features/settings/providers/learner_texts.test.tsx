/*
 * Checks that the interface texts and the language code both come from `nativeLanguage` in
 * `subtitlePreferencesProvider`, whether read through the store or through a hook. `storeIn` seeds
 * a new test store, and its `wrapper` gives rendered hooks that same store, so the two routes must
 * agree. Later cases change the preferences after rendering: a new language must reach the texts,
 * and a new subtitle mode must not.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createTestStore } from '../../../core/state/testing/test_store';
import { defineTexts } from '../../../core/texts/text_table';
import { SUBTITLE_MODES } from '../data/subtitle_mode';
// The language through the feature's surface, as the code that fills counts reads it.
import { textLanguageOf, useTextLanguage } from '..';
import { textsOf, useTexts } from './learner_texts';
import {
  SubtitlePreferences,
  subtitlePreferencesNotifier,
  subtitlePreferencesProvider,
} from './settings_providers';

const translated = defineTexts({
  en: { next: 'Continue' },
  fr: { next: 'Continuer' },
  es: { next: 'Continuar' },
  de: { next: 'Weiter' },
});
// A table that lacks a language (read from elsewhere): English stands in.
const englishOnly = { en: { next: 'Continue' } };

function storeIn(language: string) {
  const app = createTestStore();
  // Written straight to the atom, so the device default is replaced without a notifier having to
  // load anything.
  app.store.set(subtitlePreferencesProvider, new SubtitlePreferences(language, 'both'));
  return app;
}

describe("the learner's texts", () => {
  it.each([
    ['fr', 'a translated', translated, 'Continuer'],
    ['es', 'a translated', translated, 'Continuar'],
    ['de', 'a translated', translated, 'Weiter'],
    ['en', 'a translated', translated, 'Continue'],
    ['fr', 'an English-only', englishOnly, 'Continue'],
    ['de', 'an English-only', englishOnly, 'Continue'],
  ])('in %p, from %s table, in the store and in a component: %p', (language, _, table, next) => {
    const { store, wrapper } = storeIn(language);
    expect(textsOf(store, table).next).toBe(next);
    expect(renderHook(() => useTexts(table), { wrapper }).result.current.next).toBe(next);
    // The fallback belongs to the table lookup: 'fr' with `englishOnly` shows 'Continue', yet the
    // language itself still reads 'fr'.
    expect(textLanguageOf(store)).toBe(language);
    expect(renderHook(() => useTextLanguage(), { wrapper }).result.current).toBe(language);
  });

  it('are English in a new store on an English device', () => {
    const { store } = createTestStore();
    expect(textsOf(store, translated).next).toBe('Continue');
  });

  it('follow a change of language in a component that shows them', () => {
    const { store, wrapper } = storeIn('fr');
    const { result } = renderHook(() => useTexts(translated), { wrapper });
    // `act` lets the subscribed component render again before `result.current` is read.
    act(() => store.set(subtitlePreferencesProvider, new SubtitlePreferences('de', 'both')));
    expect(result.current.next).toBe('Weiter');
  });

  it.each(SUBTITLE_MODES)(
    'stay in the learner language when the subtitles become %p',
    async (mode) => {
      const { store, wrapper } = storeIn('es');
      const { result } = renderHook(() => [useTextLanguage(), useTexts(translated).next], {
        wrapper,
      });
      // This call also builds the notifier, which starts loading. `setMode` marks the learner's
      // choice before that load resumes, so the seeded 'es' is kept.
      await act(() => subtitlePreferencesNotifier(store).setMode(mode));
      expect(result.current).toEqual(['es', 'Continuar']);
      expect(textLanguageOf(store)).toBe('es');
    },
  );
});
