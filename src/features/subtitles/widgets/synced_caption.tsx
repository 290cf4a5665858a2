import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Animated as Reanimated, FadeIn, FadeOut } from '../../../core/widgets/motion';

import type { VideoPlayer } from '../../../core/platform';
import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../../../core/theme';
import type { CaptionSegment } from '../data/translation_repository';
import { usePlayerUpdates } from './use_player_updates';

const WORDS_PER_CHUNK = 6;
const FADE_MS = 150;

/** The text in chunks of six words, one space apart; a text without words is its own chunk. */
export function captionChunks(text: string): string[] {
  const words = text.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return [text];
  const chunks: string[] = [];
  for (let i = 0; i < words.length; i += WORDS_PER_CHUNK) {
    chunks.push(words.slice(i, i + WORDS_PER_CHUNK).join(' '));
  }
  return chunks;
}

/** The first segment with start ≤ position ≤ end: at a shared boundary the earlier one. */
export function segmentAt(
  segments: readonly CaptionSegment[],
  positionMs: number,
): CaptionSegment | null {
  const seconds = Math.trunc(positionMs) / 1000;
  for (const segment of segments) {
    if (segment.start <= seconds && seconds <= segment.end) return segment;
  }
  return null;
}

/** The chunk for the share of the video played so far; null while the duration is unknown. */
export function chunkIndexAt(chunkCount: number, positionMs: number, durationMs: number) {
  if (durationMs === 0) return null;
  const fraction = Math.min(1, Math.max(0, positionMs / durationMs));
  return Math.min(chunkCount - 1, Math.floor(fraction * chunkCount));
}

export interface SyncedCaptionProps {
  text: string;
  segments?: readonly CaptionSegment[] | null;
  player: VideoPlayer;
}

export function SyncedCaption({ text, segments, player }: SyncedCaptionProps) {
  usePlayerUpdates(player);
  const reduced = useReducedMotion();
  const chunks = useMemo(() => captionChunks(text), [text]);
  if (!player.isInitialized) return null;

  let key: string;
  let line: string | null;
  if (segments && segments.length > 0) {
    const segment = segmentAt(segments, player.positionMs);
    key = segment ? `${segment.start}-${segment.end}` : 'gap';
    line = segment ? segment.text.trim() : null;
  } else {
    const index = chunkIndexAt(chunks.length, player.positionMs, player.durationMs);
    if (index === null) return null;
    key = String(index);
    line = chunks[index];
  }

  return (
    <View style={styles.frame}>
      <Reanimated.View
        key={key}
        testID={'synced-caption-' + key}
        entering={reduced ? undefined : FadeIn.duration(FADE_MS)}
        exiting={reduced ? undefined : FadeOut.duration(FADE_MS)}
      >
        {line !== null && (
          <Reanimated.Text numberOfLines={4} ellipsizeMode="tail" style={styles.text}>
            {line}
          </Reanimated.Text>
        )}
      </Reanimated.View>
    </View>
  );
}

const { type } = AppTheme.dark;
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  text: {
    color: palette.white,
    fontSize: type.size.subtitle,
    fontWeight: type.weight.heavy,
    letterSpacing: -0.2,
    lineHeight: type.size.subtitle * type.leading.tight,
    textShadowColor: alpha(palette.black, 0.6),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});

/**
 * A translated line in time with the player: the timed segment for the position when there are
 * segments, else the six-word chunk for the share of the video played. A new line cross-fades in.
 */
