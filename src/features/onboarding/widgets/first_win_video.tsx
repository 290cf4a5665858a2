import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VideoPlayer } from '../../../core/platform';
import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import {
  Animated,
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from '../../../core/widgets/motion';
import { PelluvoxLoader } from '../../../core/widgets/pelluvox_loader';
import { VideoFrame } from '../../../core/widgets/video_frame';

const t = AppTheme.dark;

const PORTRAIT = 9 / 16;
const PULSE_MS = 800;

/** Redraws on every change of the player (load, size, playing). */
function usePlayerChanges(player: VideoPlayer): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const remove = player.addListener(redraw);
    redraw();
    return remove;
  }, [player]);
}

export interface FirstWinVideoProps {
  player: VideoPlayer;
  started: boolean;
  tapToWatch: string;
  onPlay: () => void;
}

/**
 * The first video, fitted into the space it is given, with the start veil. No subtitles: its
 * question comes after it, and its lines, English or the learner's own, would answer it.
 */
export function FirstWinVideo({ player, started, tapToWatch, onPlay }: FirstWinVideoProps) {
  usePlayerChanges(player);
  const ready = player.isInitialized;
  return (
    <VideoFrame
      player={player}
      fit="contain"
      rounded
      hug
      aspect={PORTRAIT}
      style={styles.box}
      testID="first-win-video"
    >
      {ready && !started && <StartVeil text={tapToWatch} onPress={onPlay} />}
      {!ready && (
        <View style={styles.loading} pointerEvents="none">
          <PelluvoxLoader size={90} />
        </View>
      )}
    </VideoFrame>
  );
}

function StartVeil({ text, onPress }: { text: string; onPress: () => void }) {
  const reduced = useReducedMotion();
  const scale = useSharedValue(1);
  useEffect(() => {
    if (reduced) return;
    const easing = Easing.inOut(Easing.ease);
    scale.set(withRepeat(withTiming(1.08, { duration: PULSE_MS, easing }), -1, true));
    return () => cancelAnimation(scale);
  }, [reduced, scale]);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Pressable
      style={styles.veil}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="first-win-play"
    >
      <Animated.View style={[styles.playRing, pulse]}>
        <Icon name="play" size={56} color={palette.white} />
      </Animated.View>
      <AppText preset="title" center style={styles.veilText}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 160 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: alpha(palette.black, 0.62),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
  },
  playRing: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: alpha(palette.accent, 0.9),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.accent,
    shadowOpacity: 0.6,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
  },
  veilText: {
    color: palette.white,
    fontWeight: t.type.weight.heavy,
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.xsSm,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: alpha(palette.black, 0.45),
  },
});
