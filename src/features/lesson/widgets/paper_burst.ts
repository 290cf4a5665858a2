// The summary's burst of paper stars, as a small particle system stepped frame by frame.

/** How long new paper keeps coming. */
export const BURST_MS = 1600;
const PER_EMISSION = 18;
/** The chance, on each frame of the burst, that another handful flies out. */
const EMISSION_FREQUENCY = 0.04;
const MIN_FORCE = 8;
const MAX_FORCE = 22;
const GRAVITY = 0.25;
const DRAG = 0.05;
const MIN_SIZE = 20;
const MAX_SIZE = 30;
/** Speeds are per frame at 60 frames a second; longer frames move further. */
const FRAME_MS = 1000 / 60;
/** A frame slower than this (under 30 a second) adds no paper, so a busy device is not loaded more. */
const SLOW_FRAME_MS = 1000 / 30;

interface Paper {
  readonly x: number;
  readonly y: number;
  readonly vx: number;
  readonly vy: number;
  /** Width; the star is drawn in a square of this side. */
  readonly size: number;
  readonly color: string;
}

export interface Burst {
  readonly papers: readonly Paper[];
  readonly elapsedMs: number;
}

export interface BurstSetting {
  /** Where the paper flies out from. */
  readonly originX: number;
  readonly originY: number;
  /** Paper that falls below this is gone. */
  readonly bottom: number;
  readonly colors: readonly string[];
  readonly random: () => number;
}

const between = (random: () => number, low: number, high: number) => low + (high - low) * random();

/** A handful of paper flying out in every direction. */
function emit(setting: BurstSetting): Paper[] {
  const { random, colors } = setting;
  return Array.from({ length: PER_EMISSION }, () => {
    const angle = random() * 2 * Math.PI;
    const force = between(random, MIN_FORCE, MAX_FORCE);
    return {
      x: setting.originX,
      y: setting.originY,
      vx: Math.cos(angle) * force,
      vy: Math.sin(angle) * force,
      size: between(random, MIN_SIZE, MAX_SIZE),
      color: colors[Math.floor(random() * colors.length) % colors.length],
    };
  });
}

export function startBurst(setting: BurstSetting): Burst {
  return { papers: emit(setting), elapsedMs: 0 };
}

/** Moves every paper on by one frame of `dtMs`, drops what has fallen out, maybe adds more. */
export function stepBurst(burst: Burst, dtMs: number, setting: BurstSetting): Burst {
  const k = dtMs / FRAME_MS;
  const slow = (1 - DRAG) ** k;
  const moved = burst.papers
    .map((p) => {
      const vx = p.vx * slow;
      const vy = p.vy * slow + GRAVITY * k;
      return { ...p, vx, vy, x: p.x + vx * k, y: p.y + vy * k };
    })
    .filter((p) => p.y < setting.bottom + p.size);
  const elapsedMs = burst.elapsedMs + dtMs;
  const emitting =
    elapsedMs < BURST_MS && dtMs <= SLOW_FRAME_MS && setting.random() < EMISSION_FREQUENCY;
  return { papers: emitting ? [...moved, ...emit(setting)] : moved, elapsedMs };
}

/** Nothing more will come and everything has fallen out. */
export const burstOver = (burst: Burst) => burst.elapsedMs >= BURST_MS && burst.papers.length === 0;
