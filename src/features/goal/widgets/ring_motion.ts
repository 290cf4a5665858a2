import { useEffect, useRef, useState } from 'react';

export type Curve = (t: number) => number;

export const easeOutCubic: Curve = (t) => (t >= 1 ? 1 : 1 - (1 - t) ** 3);

const ELASTIC_PERIOD = 0.4;

/** Overshoots and settles, like a spring let go. */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const shift = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - shift) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
};

/**
 * Calls `onFrame` with the run's share (0..1): at once with 0, so the first frame already shows the
 * start, then on every frame for `durationMs`. Returns a stop.
 */
function run(durationMs: number, onFrame: (t: number) => void): () => void {
  const start = Date.now();
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  onFrame(0);
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / durationMs);
    onFrame(t);
    frame = t < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

/**
 * Follows `target`, moving from the value shown to each new one over `durationMs` along `curve`;
 * the first run starts from `from`. With reduced motion it shows each target at once.
 */
export function useTween(
  target: number,
  {
    from,
    durationMs,
    curve,
    reduced,
  }: { from: number; durationMs: number; curve: Curve; reduced: boolean },
): number {
  const [shown, setShown] = useState(() => (reduced ? target : from));
  const shownRef = useRef(shown);

  useEffect(() => {
    const show = (value: number) => {
      shownRef.current = value;
      setShown(value);
    };
    const start = shownRef.current;
    if (reduced || start === target) {
      show(target);
      return;
    }
    return run(durationMs, (t) => show(start + (target - start) * curve(t)));
  }, [target, durationMs, curve, reduced]);

  return shown;
}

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
    const stop = run(durationMs, (t) => setScale(fromScale + (1 - fromScale) * elasticOut(t)));
    return () => {
      stop();
      // Cut short, the ring still ends at its true size.
      setScale(1);
    };
  }, [active, reduced, fromScale, durationMs]);

  return scale;
}
