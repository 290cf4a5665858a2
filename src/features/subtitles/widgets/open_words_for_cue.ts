import { logFailure } from '../../../core/debug_log';
import type { VideoPlayer } from '../../../core/platform';
import type { WordGlossary } from '../../words';
import type { SheetContext } from '../../../core/widgets/bottom_sheet';
import { showWordsSheet } from '../../words/ui';
import type { SubtitleCue } from '../data/parse_vtt';

/** Cues of two tracks of one video are twins when their starts are this close, in seconds. */
const TWIN_TOLERANCE = 0.05;

/** The first English cue starting less than 0.05 s from the tapped cue's start. */
export function englishTwin(
  cue: SubtitleCue,
  englishCues: readonly SubtitleCue[],
): SubtitleCue | null {
  return englishCues.find((en) => Math.abs(en.start - cue.start) < TWIN_TOLERANCE) ?? null;
}

/**
 * Opens the words sheet on the English line of a tapped translated cue, with the cue's own text as
 * the translation. The video pauses while the sheet is open and plays on afterwards if it was
 * playing. Without an English twin nothing happens.
 */
export async function openWordsForCue(
  context: SheetContext,
  player: VideoPlayer,
  cue: SubtitleCue,
  englishCues: readonly SubtitleCue[],
  glossary: WordGlossary,
  lang: string,
): Promise<void> {
  const english = englishTwin(cue, englishCues);
  if (!english) return;
  await openWordsForLine(
    context,
    player,
    { english: english.text, translation: cue.text },
    glossary,
    lang,
  );
}

/**
 * Opens the words sheet on an English line, with `word` (normal form) picked when given and the
 * own-language line as the translation, pausing the video as `openWordsForCue` does.
 */
export async function openWordsForLine(
  context: SheetContext,
  player: VideoPlayer,
  line: { english: string; translation: string | null; word?: string | null },
  glossary: WordGlossary,
  lang: string,
): Promise<void> {
  const wasPlaying = player.isPlaying;
  try {
    player.pause();
    if (!context.mounted) return;
    await showWordsSheet(
      context,
      line.english,
      glossary,
      lang,
      line.word ?? null,
      line.translation,
    );
    // The screen may have released its player while the sheet was open.
    if (wasPlaying && context.mounted) player.play();
  } catch (error) {
    logFailure('words sheet for cue', error);
  }
}
