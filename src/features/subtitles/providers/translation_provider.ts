import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { debugLog, describeError } from '../../../core/debug_log';
import { isYouTubePath, videoSubtitleUrl } from '../../../core/media/media_paths';
import { servicesProvider } from '../../../core/state/store';
import { userSettingsProvider } from '../../settings';
import { fetchTranslation, type TranslationResult } from '../data/translation_repository';
import { subtitleTrackProvider } from './subtitle_track_provider';

interface TranslationKey {
  readonly lang: string | null;
  readonly videoPath: string;
}

const family = atomFamily(
  ({ lang, videoPath }: TranslationKey) =>
    atom(async (get): Promise<TranslationResult | null> => {
      // A YouTube video has no files on the origin: no track to look for, no English text to send.
      if (lang === null || isYouTubePath(videoPath)) return null;
      const { backend } = get(servicesProvider);
      try {
        // Read through the settings so that a settings change asks again.
        const settings = await get(userSettingsProvider);
        if (lang === settings.preferredLanguage) return null;
        // The video's own track in that language is shown instead: nothing to translate.
        if ((await get(subtitleTrackProvider(videoSubtitleUrl(videoPath, lang)))) !== null) {
          return null;
        }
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
 * preferred language, a YouTube video, a video with its own track in that language and every
 * failure give null, the first four without a request to the service. One request per pair, shared by
 * every reader and kept for the life of the process.
 */
export function translationProvider(
  lang: string | null | undefined,
  videoPath: string,
): Atom<Promise<TranslationResult | null>> {
  return family({ lang: lang ?? null, videoPath });
}
