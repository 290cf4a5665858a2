import type { Curve } from '../../../core/widgets/tween';

/** Overshoots a little before settling. */
export const easeOutBack: Curve = (t) => {
  const c = 1.70158;
  return 1 + (c + 1) * (t - 1) ** 3 + c * (t - 1) ** 2;
};

/** A spring: past the end and back a few times. */
export const elasticOut: Curve = (t) =>
  t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t * 10 - 0.75) * 2 * Math.PI) / 3) + 1;

export const linear: Curve = (t) => t;
