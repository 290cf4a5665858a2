import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { palette } from '../../../core/theme';
import { runFrames } from '../../../core/widgets/tween';

/** The burst lasts this long, then draws nothing. */
const BURST_MS = 1500;
const SPARKS = 26;
const COLORS = [palette.amber, palette.flameCore, palette.accent, palette.right, palette.white];

interface Spark {
  angle: number;
  /** How far it flies, as a share of the burst's radius. */
  reach: number;
  size: number;
  color: string;
  spin: number;
}

/** Sparks spread evenly round the circle, each with its own reach, size and colour. */
function makeSparks(random: () => number): Spark[] {
  return Array.from({ length: SPARKS }, (_, i) => ({
    angle: (i / SPARKS) * 2 * Math.PI + random() * 0.3,
    reach: 0.55 + 0.45 * random(),
    size: 7 + 8 * random(),
    color: COLORS[Math.floor(random() * COLORS.length) % COLORS.length],
    spin: (random() - 0.5) * 4,
  }));
}

/** A four-pointed sparkle of half-width `r` centred on (x, y). */
function sparkle(x: number, y: number, r: number): string {
  const k = r * 0.28;
  return (
    `M${x},${y - r}Q${x + k},${y - k} ${x + r},${y}Q${x + k},${y + k} ${x},${y + r}` +
    `Q${x - k},${y + k} ${x - r},${y}Q${x - k},${y - k} ${x},${y - r}Z`
  );
}

/** Sparks flying out of the centre of a square of side `size`, fading as they go; takes no taps. */
export function SparkleBurst({ size, style }: { size: number; style?: StyleProp<ViewStyle> }) {
  const sparks = useMemo(() => makeSparks(Math.random), []);
  const [t, setT] = useState(0);
  useEffect(() => runFrames(BURST_MS, setT), []);
  if (t >= 1) return null;
  const c = size / 2;
  // Fast out, then slowing and dropping a little, as thrown paper does.
  const out = 1 - (1 - t) ** 3;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { width: size, height: size }, style]}
      testID="review-burst"
    >
      <Svg width={size} height={size}>
        {sparks.map((s, i) => {
          const x = c + Math.cos(s.angle) * s.reach * c * out;
          const y = c + Math.sin(s.angle) * s.reach * c * out + 30 * t * t;
          const r = s.size * (1 - 0.4 * t) * (1 + 0.15 * Math.sin(s.spin * t * Math.PI));
          return <Path key={i} d={sparkle(x, y, r)} fill={s.color} opacity={1 - t ** 2} />;
        })}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute' },
});
