import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { alpha, palette } from '../../../core/theme';

/** Stroke width as a share of the ring's side. */
const RING_STROKE = 0.12;

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The arc of a share `p` (0..1] of a circle, from the top clockwise. A full circle takes two half
 * arcs, since one arc whose ends meet draws nothing.
 */
export function ringArcPath(centre: number, radius: number, p: number): string {
  const top = `M ${round(centre)} ${round(centre - radius)}`;
  const arc = (large: number, x: number, y: number) =>
    `A ${round(radius)} ${round(radius)} 0 ${large} 1 ${round(x)} ${round(y)}`;
  if (p >= 1) {
    return `${top} ${arc(1, centre, centre + radius)} ${arc(1, centre, centre - radius)}`;
  }
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const x = centre + radius * Math.cos(angle);
  const y = centre + radius * Math.sin(angle);
  return `${top} ${arc(p > 0.5 ? 1 : 0, x, y)}`;
}

export interface RingPainterProps {
  /** Side of the square the ring fills. */
  size: number;
  /** The share of the circle to draw, 0..1. */
  progress: number;
  /** Green once the goal is reached, pink before. */
  reached: boolean;
}

/** The ring itself: a faint full track and the progress arc over it. Redrawn only when a prop changes. */
export const RingPainter = memo(function RingPainter({
  size,
  progress,
  reached,
}: RingPainterProps) {
  const stroke = RING_STROKE * size;
  const centre = size / 2;
  const radius = (size - stroke) / 2;
  return (
    <Svg width={size} height={size}>
      <Circle
        testID="goal-ring-track"
        cx={centre}
        cy={centre}
        r={radius}
        stroke={alpha(palette.white, 0.18)}
        strokeWidth={stroke}
        fill="none"
      />
      {progress > 0 ? (
        <Path
          testID="goal-ring-arc"
          d={ringArcPath(centre, radius, progress)}
          stroke={reached ? palette.right : palette.accent}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
});
