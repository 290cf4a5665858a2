import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { VideoPlayer } from '../../../core/platform';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { Icon } from '../../../core/widgets/icon';
import type { SubtitleCue } from '../data/parse_vtt';
import { usePlayerUpdates } from './use_player_updates';

/** The first cue, in list order, with start ≤ position < end: at a shared boundary the later one. */
export function cueAt(cues: readonly SubtitleCue[], positionMs: number): SubtitleCue | null {
  const seconds = Math.trunc(positionMs) / 1000;
  for (const cue of cues) {
    if (cue.start <= seconds && seconds < cue.end) return cue;
  }
  return null;
}

/** 6.6% of the width, kept between the two sizes. */
export function subtitleFontSize(width: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, width * 0.066));
}

interface Size {
  width: number;
  height: number;
}

const sizeOf = (e: LayoutChangeEvent): Size => ({
  width: e.nativeEvent.layout.width,
  height: e.nativeEvent.layout.height,
});

export interface TranslatedSubtitleProps {
  cues: readonly SubtitleCue[];
  player: VideoPlayer;
  minFontSize: number;
  maxFontSize: number;
  /** When given, the box ends with a touch icon and a tap on it runs this with the shown cue. */
  onCueTap?: (cue: SubtitleCue) => void;
}

/**
 * The cue for the player's position in a dark box at the bottom left of the space it is given,
 * scaled down as a whole when it would not fit. Shows nothing before the player is initialised,
 * between cues, or when the space is lower than the smallest font allows.
 */
export function TranslatedSubtitle({
  cues,
  player,
  minFontSize,
  maxFontSize,
  onCueTap,
}: TranslatedSubtitleProps) {
  usePlayerUpdates(player);
  const [area, setArea] = useState<Size | null>(null);
  const [box, setBox] = useState<Size | null>(null);

  const cue = player.isInitialized ? cueAt(cues, player.positionMs) : null;
  const fits = area !== null && area.height >= minFontSize + 6;
  let content = null;
  if (cue && area && fits) {
    const fontSize = subtitleFontSize(area.width, minFontSize, maxFontSize);
    const scale = box
      ? Math.min(1, area.height / Math.max(1, box.height), area.width / Math.max(1, box.width))
      : 1;
    content = (
      <View
        testID="subtitle-frame"
        onLayout={(e) => setBox(sizeOf(e))}
        style={{ maxWidth: area.width, transform: [{ scale }], transformOrigin: 'left bottom' }}
      >
        <Pressable
          testID="subtitle-box"
          disabled={!onCueTap}
          accessibilityRole={onCueTap ? 'button' : 'text'}
          accessibilityLabel={cue.text}
          onPress={onCueTap && (() => onCueTap(cue))}
          style={styles.box}
        >
          <Text style={[styles.text, { fontSize, lineHeight: fontSize * type.leading.tight }]}>
            {cue.text}
            {onCueTap && (
              <>
                {/* An en space: about the 8 points the icon keeps from the text. */}
                {'\u2002'}
                <Icon
                  testID="subtitle-tap-icon"
                  name="gesture-tap"
                  size={fontSize * 0.85}
                  color={palette.accent}
                />
              </>
            )}
          </Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View
      testID="subtitle-area"
      style={styles.area}
      pointerEvents="box-none"
      onLayout={(e) => setArea(sizeOf(e))}
    >
      {content}
    </View>
  );
}

const { spacing, type } = AppTheme.dark;
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'flex-start', justifyContent: 'flex-end' },
  box: {
    backgroundColor: alpha(palette.black, 0.66),
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  text: { color: palette.white, fontWeight: type.weight.heavy },
});
