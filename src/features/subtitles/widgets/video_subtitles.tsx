import { atom, useAtomValue } from 'jotai';

import { publicVideoFileUrl, subtitleUrlFor } from '../../../core/media/media_paths';
import type { VideoPlayer } from '../../../core/platform';
import type { SubtitleCue } from '../data/parse_vtt';
import { subtitleLines, subtitlePreferencesProvider, type SubtitleMode } from '../../settings';
import { loadedWordGlossaryProvider } from '../../words';
import { useSheetHost } from '../../../core/widgets/bottom_sheet';
import { loadedSubtitleTrackProvider } from '../providers/subtitle_track_provider';
import { openWordsForCue, openWordsForLine } from './open_words_for_cue';
import { TranslatedSubtitle, type EnglishLine } from './translated_subtitle';

const nothing = atom(null);

export interface VideoSubtitlesProps {
  videoPath: string;
  player: VideoPlayer;
  /** The video's address; by default the media origin's file for the path. */
  videoUrl?: string | null;
  minFontSize: number;
  maxFontSize: number;
  /** The lines to draw: the feed passes the learner's choice, a lesson what its exercise allows. */
  mode: SubtitleMode;
}

/**
 * The subtitle overlay for the player's position: the English cue with its known words tappable,
 * the learner's own line under it, either alone, or nothing. A tap on a word opens the words
 * sheet on it; the own line alone opens its English twin. Both tracks are read in one render, so
 * they load side by side, and each line shows as soon as its own track is there.
 */
export function VideoSubtitles({
  videoPath,
  player,
  videoUrl,
  minFontSize,
  maxFontSize,
  mode,
}: VideoSubtitlesProps) {
  const { nativeLanguage: native } = useAtomValue(subtitlePreferencesProvider);
  const lines = subtitleLines(mode, native);
  const address = videoUrl ?? publicVideoFileUrl(videoPath);
  // The own line alone still needs the English track: its tap opens the English twin.
  const needsEnglish = lines.english || lines.native;
  const englishCues = useAtomValue(
    needsEnglish ? loadedSubtitleTrackProvider(subtitleUrlFor(address, 'en')) : nothing,
  );
  const cues = useAtomValue(
    lines.native ? loadedSubtitleTrackProvider(subtitleUrlFor(address, native)) : nothing,
  );
  const withMeanings = needsEnglish && native !== 'en';
  const glossary = useAtomValue(withMeanings ? loadedWordGlossaryProvider(videoPath) : nothing);
  const { context, host } = useSheetHost();

  if (!cues && !(lines.english && englishCues)) return host;
  const english: EnglishLine | null =
    lines.english && englishCues
      ? {
          cues: englishCues,
          glossary,
          lang: native,
          onWordTap:
            glossary === null
              ? undefined
              : (cue, word, under) =>
                  void openWordsForLine(
                    context,
                    player,
                    { english: cue.text, translation: under?.text ?? null, word },
                    glossary,
                    native,
                  ),
        }
      : null;
  const onCueTap =
    englishCues && glossary
      ? (cue: SubtitleCue) =>
          void openWordsForCue(context, player, cue, englishCues, glossary, native)
      : undefined;
  return (
    <>
      {host}
      <TranslatedSubtitle
        key={`sub-${videoPath}-${native}-${mode}`}
        cues={cues}
        english={english}
        player={player}
        minFontSize={minFontSize}
        maxFontSize={maxFontSize}
        onCueTap={onCueTap}
      />
    </>
  );
}
