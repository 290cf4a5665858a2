import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, palette } from '../../../core/theme';
import { runFrames } from '../../../core/widgets/tween';

const BAND_SHARE = 0.6;

/**
 * One white gleam passing over its parent (drawn over it, clipped to `radius`, taking no taps),
 * `delayMs` after it appears; nothing at all under reduced motion.
 */
export function Shimmer(props: {
  delayMs: number;
  durationMs: number;
  reduced: boolean;
  radius: number;
}) {
  const { delayMs, durationMs, reduced } = props;
  const [t, setT] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (reduced) return;
    let stop: (() => void) | null = null;
    const timer = setTimeout(() => {
      stop = runFrames(durationMs, setT);
    }, delayMs);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [delayMs, durationMs, reduced]);
  if (reduced || t === null || t >= 1) return null;
  const band = width * BAND_SHARE;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: props.radius }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="shimmer"
    >
      <LinearGradient
        colors={[alpha(palette.white, 0), alpha(palette.white, 0.8), alpha(palette.white, 0)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[
          styles.band,
          { width: band, transform: [{ translateX: -band + (width + band) * t }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
