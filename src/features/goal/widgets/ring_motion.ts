import { useEffect, useRef, useState } from 'react';

import { runFrames, type Curve } from '../../../core/widgets/tween';

const ELASTIC_PERIOD = 0.4;

/** Overshoots and settles, like a spring let go. */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const shift = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - shift) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
};

/**
 * A scale that springs from `fromScale` back to 1 over `durationMs`, once, the first time `active`
 * is true (at mount included). Reduced motion skips it.
 */
export function usePop(
  active: boolean,
  { fromScale, durationMs, reduced }: { fromScale: number; durationMs: number; reduced: boolean },
): number {
  const [scale, setScale] = useState(() => (active && !reduced ? fromScale : 1));
  const popped = useRef(false);

  useEffect(() => {
    if (!active || popped.current) return;
    popped.current = true;
    if (reduced) return;
    const stop = runFrames(durationMs, (t) =>
      setScale(fromScale + (1 - fromScale) * elasticOut(t)),
    );
    return () => {
      stop();
      // Cut short, the ring still ends at its true size.
      setScale(1);
    };
  }, [active, reduced, fromScale, durationMs]);

  return scale;
}
