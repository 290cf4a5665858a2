import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import { servicesProvider } from '../../../core/state/store';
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
