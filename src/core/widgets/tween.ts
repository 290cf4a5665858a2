import { useEffect, useRef, useState } from 'react';

export type Curve = (t: number) => number;

export const easeOutCubic: Curve = (t) => (t >= 1 ? 1 : 1 - (1 - t) ** 3);

/** Overshoots a little before settling, like a spring. */
export const easeOutBack: Curve = (t) => {
  const c = 1.70158;
  return 1 + (c + 1) * (t - 1) ** 3 + c * (t - 1) ** 2;
};

/**
 * Calls `onFrame` with the run's share (0..1): at once with 0, so the first frame already shows the
 * start, then on every frame for `durationMs`. Returns a stop.
 */
export function runFrames(durationMs: number, onFrame: (t: number) => void): () => void {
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
    return runFrames(durationMs, (t) => show(start + (target - start) * curve(t)));
  }, [target, durationMs, curve, reduced]);

  return shown;
}

/**
 * Calls `onFrame` on every animation frame with the milliseconds since the one before, for as
 * long as it returns true. Returns a stop.
 */
export function runFrameLoop(onFrame: (dtMs: number) => boolean): () => void {
  let last = Date.now();
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  const step = () => {
    const now = Date.now();
    const more = onFrame(now - last);
    last = now;
    frame = more ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
