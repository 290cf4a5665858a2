import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import { servicesProvider, type AppStore } from '../../../core/state/store';
import { textLanguageOf } from '../../settings';
import { fetchWordGlossary, type WordGlossary } from '../data/word_glossary';

/**
 * The glossary of a video, or null; fetched once per video path and kept for the life of the
 * process, an absent glossary included.
 */
export const wordGlossaryProvider = atomFamily((videoPath: string) =>
  atom((get): Promise<WordGlossary | null> =>
    fetchWordGlossary(videoPath, get(servicesProvider).http),
  ),
);

/** The glossary as it stands now: null while it loads and when there is none. */
export const loadedWordGlossaryProvider = atomFamily((videoPath: string) =>
  unwrap(wordGlossaryProvider(videoPath), () => null),
);

/** A meaning to save, with the code of the language it is in. */
export interface MeaningToSave {
  readonly meaning: string;
  readonly language: string;
}

/**
 * The meaning a word of a video is saved with: the video's glossary's in the learner's language
 * when it has one, else the English definition the caller holds, so that the review can ask it. A
 * glossary that cannot be loaded counts as having none.
 */
export async function meaningToSave(
  store: AppStore,
  videoPath: string,
  word: string,
  definition: string,
): Promise<MeaningToSave> {
  const lang = textLanguageOf(store);
  const glossary = await store.get(wordGlossaryProvider(videoPath));
  // The glossary is keyed by normal form; a lesson may give the word capitalised.
  const meaning = glossary?.meaningOf(word, lang) ?? glossary?.meaningOf(word.toLowerCase(), lang);
  return meaning?.trim() ? { meaning, language: lang } : { meaning: definition, language: 'en' };
}
