import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { VideoPlayer } from '../../../core/platform';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { Icon } from '../../../core/widgets/icon';
import type { WordGlossary } from '../../words';
import { TappableEnglish } from '../../words/ui';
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

/** The most lines each cue wraps to; a longer one ends in an ellipsis. */
export const MAX_CUE_LINES = 3;
/** The own-language line under an English one, as a share of the English size. */
export const UNDER_LINE_SHARE = 0.75;

/** The English cue with tappable words, drawn above the own-language line. */
export interface EnglishLine {
  cues: readonly SubtitleCue[];
  glossary: WordGlossary | null;
  /** The language of the meanings. */
  lang: string;
  /** A tapped known word, with the English cue and the own-language cue shown under it. */
  onWordTap?: (english: SubtitleCue, word: string, native: SubtitleCue | null) => void;
}

export interface TranslatedSubtitleProps {
  /** The own-language track, or null when its line is not drawn. */
  cues: readonly SubtitleCue[] | null;
  /** The English line over the own-language one, when drawn. */
  english?: EnglishLine | null;
  player: VideoPlayer;
  minFontSize: number;
  maxFontSize: number;
  /**
   * When given and no English line is drawn, the box ends with a touch icon and a tap on it runs
   * this with the shown cue.
   */
  onCueTap?: (cue: SubtitleCue) => void;
}

/**
 * The cues for the player's position in a dark box at the bottom left of the space it is given:
 * the English one first, the own-language one under it, each wrapping to at most three lines; the
 * box is scaled down as a whole when it would not fit. Shows nothing before the player is
 * initialised, between cues, or when the space is lower than the smallest font allows.
 */
export function TranslatedSubtitle(props: TranslatedSubtitleProps) {
  const { cues, english, player, minFontSize, maxFontSize } = props;
  usePlayerUpdates(player);
  const [area, setArea] = useState<Size | null>(null);
  const [box, setBox] = useState<Size | null>(null);

  const at = (track: readonly SubtitleCue[] | null | undefined) =>
    player.isInitialized && track ? cueAt(track, player.positionMs) : null;
  const englishCue = at(english?.cues);
  const cue = at(cues);
  const fits = area !== null && area.height >= minFontSize + 6;
  let content = null;
  if ((cue || englishCue) && area && fits) {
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
        {englishCue && english ? (
          <View testID="subtitle-box" style={styles.box}>
            <TappableEnglish
              testID="subtitle-english"
              line={englishCue.text}
              glossary={english.glossary}
              lang={english.lang}
              numberOfLines={MAX_CUE_LINES}
              style={[styles.text, sized(fontSize)]}
              onWordTap={
                english.onWordTap && ((word) => english.onWordTap?.(englishCue, word, cue))
              }
            />
            {cue && <UnderLine cue={cue} fontSize={fontSize * UNDER_LINE_SHARE} />}
          </View>
        ) : (
          cue && <OwnLine cue={cue} fontSize={fontSize} onCueTap={props.onCueTap} />
        )}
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

const sized = (fontSize: number) => ({ fontSize, lineHeight: fontSize * type.leading.tight });

/** The own-language line under the English one: smaller, lighter, not tappable. */
function UnderLine({ cue, fontSize }: { cue: SubtitleCue; fontSize: number }) {
  return (
    <Text
      testID="subtitle-native"
      accessibilityLabel={cue.text}
      numberOfLines={MAX_CUE_LINES}
      ellipsizeMode="tail"
      style={[styles.under, sized(fontSize)]}
    >
      {cue.text}
    </Text>
  );
}

/** The own-language line alone; with `onCueTap`, a tap on it opens its English line. */
function OwnLine({
  cue,
  fontSize,
  onCueTap,
}: {
  cue: SubtitleCue;
  fontSize: number;
  onCueTap?: (cue: SubtitleCue) => void;
}) {
  return (
    <Pressable
      testID="subtitle-box"
      disabled={!onCueTap}
      accessibilityRole={onCueTap ? 'button' : 'text'}
      accessibilityLabel={cue.text}
      onPress={onCueTap && (() => onCueTap(cue))}
      style={styles.box}
    >
      <Text
        testID="subtitle-native"
        numberOfLines={MAX_CUE_LINES}
        ellipsizeMode="tail"
        style={[styles.text, sized(fontSize)]}
      >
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
    gap: spacing.xs,
  },
  text: { color: palette.white, fontWeight: type.weight.heavy },
  under: { color: alpha(palette.white, 0.82), fontWeight: type.weight.bold },
});
