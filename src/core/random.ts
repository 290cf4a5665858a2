/** A uniform number in [0, 1), like `Math.random`; tests and seeded draws hand in their own. */
export type Random = () => number;

/**
 * Numbers in [0, 1) that repeat for the same seed (mulberry32): the page's boot script and the app
 * draw the same feed order from one seed, and a lesson shows its tiles in the same order each time.
 */
export function randomFromSeed(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number in [0, bound). */
export function randomBelow(random: Random, bound: number): number {
  return Math.floor(random() * bound);
}

/**
 * Where a Fisher-Yates shuffle starts. Both are uniform, but for one seed they give different
 * orders, and orders drawn from a seed are expected to come out the same after an update, so a
 * caller keeps the one it started with.
 * - `last` fixes the last place first and draws once for each place but the first.
 * - `first` fixes the first place first and draws once for each place taken; with a `count` it
 *   stops there, so taking 3 of 10,000 costs 3 draws.
 */
export type ShuffleOrder =
  { readonly from: 'last' } | { readonly from: 'first'; readonly count?: number };

const FROM_LAST: ShuffleOrder = { from: 'last' };

/** Shuffles `items` where they are and returns them; `count` leaves the places after it unsettled. */
export function shuffleInPlace<T>(
  items: T[],
  random: Random,
  order: ShuffleOrder = FROM_LAST,
): T[] {
  const n = items.length;
  const steps = order.from === 'last' ? n - 1 : Math.min(order.count ?? n, n);
  for (let step = 0; step < steps; step++) {
    const open = n - step;
    const pick = randomBelow(random, open);
    const [i, j] = order.from === 'last' ? [open - 1, pick] : [step, step + pick];
    const t = items[i];
    items[i] = items[j];
    items[j] = t;
  }
  return items;
}

/** A shuffled copy of `items`: all of them, or with `from: 'first'` and a `count`, that many. */
export function shuffled<T>(
  items: readonly T[],
  random: Random,
  order: ShuffleOrder = FROM_LAST,
): T[] {
  const all = shuffleInPlace([...items], random, order);
  return order.from === 'first' && order.count !== undefined
    ? all.slice(0, Math.min(order.count, all.length))
    : all;
}
