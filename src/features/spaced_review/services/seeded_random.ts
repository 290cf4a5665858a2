/** A generator of numbers in [0, 1) that gives the same sequence for the same seed text. */
export type SeededRandom = () => number;

// FNV-1a folds the text into 32 bits; mulberry32 spreads them. Neither needs to be strong: the
// review only has to come out the same all day.
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export function seededRandom(seed: string): SeededRandom {
  let state = hashText(seed);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The first `count` items of a Fisher-Yates shuffle of `items` (all of them by default); only the
 * places taken are shuffled, so drawing 3 from 10,000 costs 3 steps.
 */
export function shuffled<T>(items: readonly T[], random: SeededRandom, count = items.length): T[] {
  const pool = [...items];
  const take = Math.min(count, pool.length);
  for (let i = 0; i < take; i++) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, take);
}
