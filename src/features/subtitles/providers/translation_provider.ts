import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { debugLog, describeError } from '../../../core/debug_log';
import { servicesProvider } from '../../../core/state/store';
import { userSettingsProvider } from '../../settings';
import { fetchTranslation, type TranslationResult } from '../data/translation_repository';

interface TranslationKey {
  readonly lang: string | null;
  readonly videoPath: string;
}

const family = atomFamily(
  ({ lang, videoPath }: TranslationKey) =>
    atom(async (get): Promise<TranslationResult | null> => {
      if (lang === null) return null;
      const { backend } = get(servicesProvider);
      try {
        // Read through the settings so that a settings change asks again.
        const settings = await get(userSettingsProvider);
        if (lang === settings.preferredLanguage) return null;
      } catch (error) {
        debugLog('translationProvider failed for ' + videoPath + ': ' + describeError(error));
        return null;
      }
      return fetchTranslation(backend, lang, videoPath);
    }),
  (a, b) => a.lang === b.lang && a.videoPath === b.videoPath,
);

/**
 * The translation of one video into one language, or null: no language, the settings' own
 * preferred language, a YouTube video and every failure give null. One request per pair, shared by
 * every reader and kept for the life of the process.
 */
export function translationProvider(
  lang: string | null | undefined,
  videoPath: string,
): Atom<Promise<TranslationResult | null>> {
  return family({ lang: lang ?? null, videoPath });
}
