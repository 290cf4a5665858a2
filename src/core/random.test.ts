import { randomFromSeed, shuffled, shuffleInPlace, type Random, type ShuffleOrder } from './random';

const take = (random: Random, n: number) => Array.from({ length: n }, random);

/** Hands out the given numbers in turn and counts the draws. */
function scripted(...values: number[]): Random & { draws: () => number } {
  let i = 0;
  const next = () => {
    if (i >= values.length) throw new Error('drawn more often than scripted');
    return values[i++];
  };
  return Object.assign(next, { draws: () => i });
}

describe('randomFromSeed', () => {
  it.each([
    [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197, 0.1462021479383111]],
    [1, [0.6270739405881613, 0.002735721180215478, 0.5274470399599522, 0.9810509674716741]],
    [42, [0.6011037519201636, 0.44829055899754167, 0.8524657934904099, 0.6697340414393693]],
  ])('gives the mulberry32 sequence for seed %i', (seed, sequence) => {
    expect(take(randomFromSeed(seed), 4)).toEqual(sequence);
  });

  it('reads a seed as 32 bits, so a negative hash and its unsigned twin draw alike', () => {
    expect(take(randomFromSeed(-1), 5)).toEqual(take(randomFromSeed(2 ** 32 - 1), 5));
    expect(take(randomFromSeed(7 + 2 ** 32), 5)).toEqual(take(randomFromSeed(7), 5));
  });

  it('stays in [0, 1)', () => {
    const values = take(randomFromSeed(123456789), 10_000);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
  });
});

const LETTERS = ['a', 'b', 'c', 'd'];
const ORDERS: [string, ShuffleOrder][] = [
  ['from the last place', { from: 'last' }],
  ['from the first place', { from: 'first' }],
];

describe.each(ORDERS)('a shuffle %s', (_name, order) => {
  it('is a permutation, the same for the same seed', () => {
    const items = Array.from({ length: 50 }, (_, i) => i);
    const once = shuffled(items, randomFromSeed(9), order);
    expect([...once].sort((x, y) => x - y)).toEqual(items);
    expect(once).not.toEqual(items);
    expect(shuffled(items, randomFromSeed(9), order)).toEqual(once);
    expect(shuffled(items, randomFromSeed(10), order)).not.toEqual(once);
  });

  it('comes out in every order of four about equally often', () => {
    const random = randomFromSeed(5);
    const counts = new Map<string, number>();
    for (let i = 0; i < 24_000; i++) {
      const key = shuffled(LETTERS, random, order).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(24);
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(200);
  });

  it.each([[[]], [['only']]])('leaves %p as it is', (items: string[]) => {
    expect(shuffled(items, randomFromSeed(1), order)).toEqual(items);
  });

  it('in place, moves the items of the array it was given and returns that array', () => {
    const items = [...LETTERS];
    expect(shuffleInPlace(items, randomFromSeed(3), order)).toBe(items);
    expect(items).toEqual(shuffled(LETTERS, randomFromSeed(3), order));
  });
});

// Callers share one generator between shuffles (a lesson's retries, the feed's buckets, a review's
// questions), so how many numbers a shuffle draws, and where each one goes, decide every later order.
describe('the draw order', () => {
  it.each([
    // order, numbers drawn, result, draws
    [{ from: 'last' }, [0, 0, 0], ['b', 'c', 'd', 'a'], 3],
    [{ from: 'last' }, [0.99, 0.99, 0.99], ['a', 'b', 'c', 'd'], 3],
    [{ from: 'first' }, [0.99, 0.99, 0.99, 0.99], ['d', 'a', 'b', 'c'], 4],
    [{ from: 'first' }, [0, 0, 0, 0], ['a', 'b', 'c', 'd'], 4],
    [{ from: 'first', count: 2 }, [0.99, 0.99], ['d', 'a'], 2],
    [{ from: 'first', count: 0 }, [], [], 0],
    [{ from: 'first', count: 9 }, [0.5, 0.5, 0.5, 0.5], ['c', 'a', 'd', 'b'], 4],
  ] as [ShuffleOrder, number[], string[], number][])(
    '%p with %p gives %p in %i draws',
    (order, values, result, draws) => {
      const random = scripted(...values);
      expect(shuffled(LETTERS, random, order)).toEqual(result);
      expect(random.draws()).toBe(draws);
    },
  );

  it('starts from the last place unless told otherwise', () => {
    expect(shuffled(LETTERS, randomFromSeed(4))).toEqual(
      shuffled(LETTERS, randomFromSeed(4), { from: 'last' }),
    );
    expect(shuffled(LETTERS, randomFromSeed(4), { from: 'first' })).not.toEqual(
      shuffled(LETTERS, randomFromSeed(4)),
    );
  });

  it('taking a few from the first place gives the start of the whole shuffle', () => {
    const items = Array.from({ length: 30 }, (_, i) => i);
    const all = shuffled(items, randomFromSeed(8), { from: 'first' });
    expect(shuffled(items, randomFromSeed(8), { from: 'first', count: 3 })).toEqual(
      all.slice(0, 3),
    );
  });

  it('leaves the list it copies alone', () => {
    const items = [...LETTERS];
    shuffled(items, randomFromSeed(2), { from: 'first', count: 2 });
    expect(items).toEqual(LETTERS);
  });
});
