import { BURST_MS, burstOver, startBurst, stepBurst, type Burst } from './paper_burst';

/** A small repeatable generator, so that each run flies the same way. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const setting = (random: () => number) => ({
  originX: 200,
  originY: 40,
  bottom: 800,
  colors: ['#f0f', '#0ff'],
  random,
});

/** Steps the burst through `ms` in frames of `frameMs`; returns how many papers each frame added. */
function run(burst: Burst, ms: number, frameMs: number, random: () => number) {
  const added: number[] = [];
  let current = burst;
  for (let t = 0; t < ms; t += frameMs) {
    const before = current.papers.length;
    current = stepBurst(current, frameMs, setting(random));
    added.push(Math.max(0, current.papers.length - before));
  }
  return { burst: current, added };
}

describe('paper burst', () => {
  it('flies out from the origin in every direction, some up, some down, some to each side', () => {
    const { papers } = startBurst(setting(seeded(7)));
    expect(papers.every((p) => p.x === 200 && p.y === 40)).toBe(true);
    const signs = new Set(papers.map((p) => `${Math.sign(p.vx)}${Math.sign(p.vy)}`));
    expect(signs).toEqual(new Set(['11', '1-1', '-11', '-1-1']));
  });

  it('adds paper on smooth frames while it lasts, none on slow frames and none after it ends', () => {
    const always = () => 0;
    const start = startBurst(setting(seeded(1)));
    expect(run(start, 500, 16, always).added.every((n) => n > 0)).toBe(true);
    expect(run(start, 500, 50, always).added.every((n) => n === 0)).toBe(true);
    const late = { ...start, elapsedMs: BURST_MS };
    expect(run(late, 200, 16, always).added.every((n) => n === 0)).toBe(true);
  });

  it('pulls paper thrown upwards back down, and ends once all of it has fallen out', () => {
    const never = () => 0.99;
    let burst = startBurst(setting(seeded(3)));
    const up = burst.papers.findIndex((p) => p.vy < 0);
    const heights: number[] = [];
    let frames = 0;
    while (!burstOver(burst) && frames < 60 * 30) {
      burst = stepBurst(burst, 16, setting(never));
      if (frames < 30) heights.push(burst.papers[up].y);
      frames++;
    }
    expect(burstOver(burst)).toBe(true);
    const top = Math.min(...heights);
    expect([top < 40, heights[heights.length - 1] > top]).toEqual([true, true]);
  });
});
