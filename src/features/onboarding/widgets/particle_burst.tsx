import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';
import { runFrames } from '../../../core/widgets/tween';

const BURST_MS = 1500;
const COLOURS = [palette.accent, palette.primary, palette.violet, palette.right, palette.white];
const COUNT = 36;
/** Logical pixels per second squared pulling the pieces down. */
const GRAVITY = 520;

interface Piece {
  angle: number;
  speed: number;
  size: number;
  colour: string;
  spin: number;
  round: boolean;
}

function pieces(): Piece[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    angle: (i / COUNT) * 2 * Math.PI + Math.random() * 0.4,
    speed: 180 + Math.random() * 260,
    size: 6 + Math.random() * 6,
    colour: COLOURS[i % COLOURS.length],
    spin: (Math.random() - 0.5) * 720,
    round: i % 3 === 0,
  }));
}

/** Confetti blown from the top centre in every direction for 1.5 s; it never takes a touch. */
export function ParticleBurst() {
  const [shapes] = useState(pieces);
  const [t, setT] = useState(0);
  useEffect(() => runFrames(BURST_MS, setT), []);
  if (t >= 1) return null;
  const s = (t * BURST_MS) / 1000;
  return (
    <View style={styles.layer} pointerEvents="none" testID="particle-burst">
      {shapes.map((p, i) => (
        <View
          key={i}
          style={[
            styles.piece,
            {
              width: p.size,
              height: p.round ? p.size : p.size * 0.5,
              borderRadius: p.round ? p.size / 2 : 1,
              backgroundColor: p.colour,
              opacity: 1 - t * t,
              transform: [
                { translateX: Math.cos(p.angle) * p.speed * s },
                { translateY: Math.sin(p.angle) * p.speed * s + 0.5 * GRAVITY * s * s },
                { rotate: `${p.spin * s}deg` },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', overflow: 'hidden' },
  piece: { position: 'absolute', top: 40 },
});
