/**
 * Which lines the feed draws over a video: the English cue with the learner's own line under it,
 * one of the two alone, or none.
 */
export type SubtitleMode = 'both' | 'english' | 'native' | 'off';

export const SUBTITLE_MODES: readonly SubtitleMode[] = ['both', 'english', 'native', 'off'];

export function validSubtitleMode(x: unknown): SubtitleMode | null {
  return SUBTITLE_MODES.find((m) => m === x) ?? null;
}

/** The lines a mode draws for a learner; an English learner's own line is the English one. */
export function subtitleLines(
  mode: SubtitleMode,
  nativeLanguage: string,
): { english: boolean; native: boolean } {
  const english = mode === 'both' || mode === 'english';
  const native = mode === 'both' || mode === 'native';
  if (nativeLanguage === 'en') return { english: english || native, native: false };
  return { english, native };
}
