/*
 * Draws a liked video as a tall card with a gradient, an optional level badge, a heart button, a
 * play icon and the title. The whole card is one button for playing, and the heart is a second
 * button nested inside it; the inner one takes its own touches, so unliking does not also start
 * the video. The tile holds no state and does not remove itself: it calls onUnlike and disappears
 * when its parent stops rendering it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';

export interface VideoTileProps {
  title: string;
  /** The catalogue's level; no badge without it. */
  level: string | null;
  onPlay: () => void;
  onUnlike: () => void;
  /**
   * Read out by screen readers for the heart, which has no visible text. It comes from the caller
   * because the tile looks up no texts itself.
   */
  unlikeLabel: string;
  testID?: string;
}

/** One liked video: tapping plays it, the heart takes the like off. */
export function VideoTile({ title, level, onPlay, onUnlike, unlikeLabel, testID }: VideoTileProps) {
  // The gradient and the play icon ignore touches, so a press on them reaches the card. Without a
  // level, an empty View stands in for the badge: the top row spreads its children apart, and a
  // lone heart would slide to the left edge. An empty level string counts as no level too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPlay}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={testID}
    >
      <LinearGradient
        colors={[alpha(palette.accent, 0.22), alpha(palette.primary, 0.08), palette.surface]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.top}>
        {level ? (
          <View style={styles.badge} testID="video-tile-level">
            <AppText style={styles.badgeText}>{level}</AppText>
          </View>
        ) : (
          <View />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={unlikeLabel}
          onPress={onUnlike}
          hitSlop={8}
          style={styles.heart}
          testID="video-tile-unlike"
        >
          <Icon name="heart" size={20} color={palette.accent} />
        </Pressable>
      </View>
      <View style={styles.play} pointerEvents="none">
        <Icon name="play-circle" size={52} color={alpha(palette.white, 0.9)} />
      </View>
      <AppText style={styles.title} numberOfLines={2}>
        {title}
      </AppText>
    </Pressable>
  );
}

const t = AppTheme.dark;
/**
 * The height follows from the width: at an aspect ratio of 0.8, a tile 160 wide is 200 tall.
 * Clipping the overflow keeps the gradient inside the rounded corners. The heart's circle is 34
 * across, and its hitSlop of 8 on each side widens the touch area to 50.
 */
const styles = StyleSheet.create({
  tile: {
    width: '100%',
    aspectRatio: 0.8,
    justifyContent: 'space-between',
    padding: t.spacing.md,
    borderRadius: t.radii.tile,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: palette.tileEdge,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  badge: {
    paddingHorizontal: t.spacing.sm,
    paddingVertical: t.spacing.xxs,
    borderRadius: t.radii.small,
    backgroundColor: alpha(palette.primary, 0.18),
  },
  badgeText: {
    fontSize: t.type.size.caption,
    fontWeight: t.type.weight.heavy,
    color: palette.primary,
  },
  heart: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.black, 0.3),
  },
  play: { alignItems: 'center' },
  title: { fontSize: t.type.size.small, fontWeight: t.type.weight.bold, color: palette.text },
});
