// The browser's animation primitives: the calls of motion.ts that the widgets make, driven by one
// animation-frame loop. Each animated view re-renders itself alone, from the values it read.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { Dimensions, Easing as NativeEasing, Text, View } from 'react-native';

export const Easing = NativeEasing;

/** A browser's gesture callbacks already run on the page's one thread: the call is made at once. */
export function scheduleOnRN<Args extends unknown[]>(
  callback: (...args: Args) => unknown,
  ...args: Args
): void {
  callback(...args);
}

type EasingFunction = (t: number) => number;

/** An animation once started: how long it runs, and its value at each moment of it. */
export interface Track {
  readonly duration: number;
  at(elapsedMs: number): number;
}

/** What `withTiming` and its kin return: a track, once given the value it starts from. */
export interface Animation {
  readonly isAnimation: true;
  start(from: number): Track;
}

const isAnimation = (value: unknown): value is Animation =>
  typeof value === 'object' && value !== null && (value as Animation).isAnimation === true;

const animation = (start: (from: number) => Track): Animation => ({ isAnimation: true, start });

const DEFAULT_TIMING_MS = 300;

export function withTiming(
  to: number,
  config: { duration?: number; easing?: EasingFunction } = {},
): Animation {
  const duration = config.duration ?? DEFAULT_TIMING_MS;
  const easing = config.easing ?? Easing.inOut(Easing.quad);
  return animation((from) => ({
    duration,
    at: (t) => (t >= duration ? to : from + (to - from) * easing(Math.max(0, t) / duration)),
  }));
}

/** Each animation starts where the one before it ended. */
export function withSequence(...steps: Animation[]): Animation {
  return animation((from) => {
    const tracks: Track[] = [];
    let value = from;
    for (const step of steps) {
      const track = step.start(value);
      tracks.push(track);
      value = track.at(track.duration);
    }
    return {
      duration: tracks.reduce((sum, track) => sum + track.duration, 0),
      at(t) {
        let rest = t;
        for (const track of tracks) {
          if (rest < track.duration) return track.at(rest);
          rest -= track.duration;
        }
        return value;
      },
    };
  });
}

/** `count` runs (endless when ≤ 0), each from the start again, or back and forth with `reverse`. */
export function withRepeat(step: Animation, count = 2, reverse = false): Animation {
  return animation((from) => {
    const track = step.start(from);
    const once = track.duration;
    const duration = count <= 0 ? Infinity : count * once;
    return {
      duration,
      at(t) {
        if (once <= 0) return track.at(0);
        const run = Math.min(Math.floor(Math.max(0, t) / once), count <= 0 ? Infinity : count - 1);
        const local = Math.min(once, t - run * once);
        return reverse && run % 2 === 1 ? track.at(once - local) : track.at(local);
      },
    };
  });
}

let reading: Set<WebSharedValue<unknown>> | null = null;
const running = new Set<WebSharedValue<unknown>>();
let frame: number | null = null;

function tick(): void {
  frame = null;
  const now = performance.now();
  for (const value of [...running]) value.advance(now);
  if (running.size > 0) frame = requestAnimationFrame(tick);
}

/** A value that animates: read it in `useAnimatedStyle`, give it a number or an animation. */
export class WebSharedValue<T> {
  private current: T;
  private track: { track: Track; startedAt: number } | null = null;
  private readonly listeners = new Set<() => void>();
  /** Counts changes, so a view can tell it missed one between its render and its subscription. */
  version = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    reading?.add(this as WebSharedValue<unknown>);
    return this.current;
  }

  set value(next: T | Animation) {
    this.set(next);
  }

  get(): T {
    return this.value;
  }

  set(next: T | Animation): void {
    if (isAnimation(next)) {
      this.track = { track: next.start(Number(this.current)), startedAt: performance.now() };
      running.add(this as WebSharedValue<unknown>);
      frame ??= requestAnimationFrame(tick);
      return;
    }
    this.stop();
    this.assign(next);
  }

  /** Stops a running animation where it is. */
  stop(): void {
    this.track = null;
    running.delete(this as WebSharedValue<unknown>);
  }

  advance(now: number): void {
    if (!this.track) return;
    const { track, startedAt } = this.track;
    const elapsed = now - startedAt;
    if (elapsed >= track.duration) this.stop();
    this.assign(track.at(elapsed) as T);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private assign(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.version++;
    this.listeners.forEach((listener) => listener());
  }
}

export type SharedValue<T> = WebSharedValue<T>;

export function useSharedValue<T>(initial: T): WebSharedValue<T> {
  const [value] = useState(() => new WebSharedValue(initial));
  useEffect(() => () => value.stop(), [value]);
  return value;
}

export function cancelAnimation(value: WebSharedValue<unknown>): void {
  value.stop();
}

/** A style computed from shared values; only an `Animated` view resolves it. */
interface LiveStyle {
  readonly compute: () => object;
}

const isLive = (style: unknown): style is LiveStyle =>
  typeof style === 'object' && style !== null && typeof (style as LiveStyle).compute === 'function';

export function useAnimatedStyle(compute: () => object): LiveStyle {
  return { compute };
}

type LayoutKind = 'fadeIn' | 'fadeOut' | 'slideInDown';

/** An entering or exiting animation: used as it is, or with its own `.duration(ms)`. */
export interface LayoutAnimation {
  readonly kind: LayoutKind;
  readonly ms: number;
  duration(ms: number): LayoutAnimation;
}

const layout = (kind: LayoutKind, ms = DEFAULT_TIMING_MS): LayoutAnimation => ({
  kind,
  ms,
  duration: (next) => layout(kind, next),
});

export const FadeIn = layout('fadeIn');
export const FadeOut = layout('fadeOut');
export const SlideInDown = layout('slideInDown');

function resolveStyle(style: unknown): unknown {
  if (Array.isArray(style)) return style.map(resolveStyle);
  return isLive(style) ? style.compute() : style;
}

function enteringStyle(kind: LayoutKind, progress: number): object {
  if (kind === 'slideInDown') {
    return { transform: [{ translateY: (1 - progress) * Dimensions.get('window').height }] };
  }
  return { opacity: progress };
}

/** Leaves a copy of the departing element fading out where it stood, as a native exit does. */
function fadeOutGhost(node: HTMLElement, ms: number): void {
  const parent = node.parentElement;
  if (!parent || typeof node.animate !== 'function') return;
  const ghost = node.cloneNode(true) as HTMLElement;
  for (const el of [ghost, ...Array.from(ghost.querySelectorAll('[data-testid]'))]) {
    el.removeAttribute('data-testid');
  }
  ghost.setAttribute('aria-hidden', 'true');
  Object.assign(ghost.style, {
    position: 'absolute',
    top: `${node.offsetTop}px`,
    left: `${node.offsetLeft}px`,
    width: `${node.offsetWidth}px`,
    height: `${node.offsetHeight}px`,
    margin: '0',
    pointerEvents: 'none',
  });
  parent.insertBefore(ghost, node.nextSibling);
  const fade = ghost.animate([{ opacity: getComputedStyle(node).opacity }, { opacity: 0 }], {
    duration: ms,
    fill: 'forwards',
  });
  fade.onfinish = () => ghost.remove();
}

interface LiveProps {
  style?: unknown;
  entering?: LayoutAnimation;
  exiting?: LayoutAnimation;
  ref?: Ref<unknown>;
  children?: ReactNode;
  [prop: string]: unknown;
}

function liveHost(Host: ComponentType<Record<string, unknown>>) {
  return function Live({ style, entering, exiting, ref, ...rest }: LiveProps) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const [progress] = useState(() => new WebSharedValue(entering ? 0 : 1));
    const node = useRef<HTMLElement | null>(null);
    const exit = useRef(exiting);

    const reads = new Set<WebSharedValue<unknown>>();
    reading = reads;
    let resolved: unknown;
    try {
      resolved = [resolveStyle(style), entering && enteringStyle(entering.kind, progress.value)];
    } finally {
      reading = null;
    }
    const seen = [...reads].map((value) => [value, value.version] as const);

    useEffect(() => {
      const offs = seen.map(([value]) => value.subscribe(rerender));
      if (seen.some(([value, version]) => value.version !== version)) rerender();
      return () => offs.forEach((off) => off());
    });
    useEffect(() => {
      exit.current = exiting;
    });
    useEffect(() => {
      if (entering) progress.set(withTiming(1, { duration: entering.ms }));
      return () => progress.stop();
      // The entrance plays once, when the view appears.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useLayoutEffect(
      () => () => {
        if (exit.current && node.current) fadeOutGhost(node.current, exit.current.ms);
      },
      [],
    );

    const setRef = (instance: HTMLElement | null) => {
      node.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) (ref as { current: unknown }).current = instance;
    };
    return <Host {...rest} ref={setRef} style={resolved} />;
  };
}

export const Animated = {
  View: liveHost(View as unknown as ComponentType<Record<string, unknown>>),
  Text: liveHost(Text as unknown as ComponentType<Record<string, unknown>>),
};
