import { atom, useAtomValue } from 'jotai';

import { publicVideoFileUrl, subtitleUrlFor } from '../../../core/media/media_paths';
import type { VideoPlayer } from '../../../core/platform';
import type { SubtitleCue } from '../data/parse_vtt';
import { subtitlePreferencesProvider } from '../../settings';
import { loadedWordGlossaryProvider } from '../../words';
import { useSheetHost } from '../../../core/widgets/bottom_sheet';
import { loadedSubtitleTrackProvider } from '../providers/subtitle_track_provider';
import { openWordsForCue } from './open_words_for_cue';
import { TranslatedSubtitle } from './translated_subtitle';

const nothing = atom(null);

export interface VideoSubtitlesProps {
  videoPath: string;
  player: VideoPlayer;
  /** The video's address; by default the media origin's file for the path. */
  videoUrl?: string | null;
  minFontSize: number;
  maxFontSize: number;
  /** When on, the learner's "subtitles visible" setting can hide the overlay. */
  respectVisibility?: boolean;
}

/**
 * The subtitle overlay: the track in the learner's own language for the player's position. For a
 * learner whose language is not English, a tap on a cue opens its English line in the words sheet
 * once the English track and the glossary are there.
 */
export function VideoSubtitles({
  videoPath,
  player,
  videoUrl,
  minFontSize,
  maxFontSize,
  respectVisibility = false,
}: VideoSubtitlesProps) {
  const { nativeLanguage: native, subtitlesVisible } = useAtomValue(subtitlePreferencesProvider);
  const address = videoUrl ?? publicVideoFileUrl(videoPath);
  const tapsToEnglish = native !== 'en';
  const cues = useAtomValue(loadedSubtitleTrackProvider(subtitleUrlFor(address, native)));
  const englishCues = useAtomValue(
    tapsToEnglish ? loadedSubtitleTrackProvider(subtitleUrlFor(address, 'en')) : nothing,
  );
  const glossary = useAtomValue(tapsToEnglish ? loadedWordGlossaryProvider(videoPath) : nothing);
  const { context, host } = useSheetHost();

  if (!cues || (respectVisibility && !subtitlesVisible)) return host;
  const onCueTap =
    englishCues && glossary
      ? (cue: SubtitleCue) =>
          void openWordsForCue(context, player, cue, englishCues, glossary, native)
      : undefined;
  return (
    <>
      {host}
      <TranslatedSubtitle
        key={`sub-${videoPath}-${native}`}
        cues={cues}
        player={player}
        minFontSize={minFontSize}
        maxFontSize={maxFontSize}
        onCueTap={onCueTap}
      />
    </>
  );
}
