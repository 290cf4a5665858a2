import type { Curve } from '../../../core/widgets/tween';

/** A spring: past the end and back a few times. */
export const elasticOut: Curve = (t) =>
  t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t * 10 - 0.75) * 2 * Math.PI) / 3) + 1;

export const linear: Curve = (t) => t;
