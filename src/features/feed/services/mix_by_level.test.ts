import { randomFromSeed } from '../../../core/random';
import { mixByLevel } from './mix_by_level';

function catalogue(counts: Record<string, number>): {
  paths: string[];
  levels: Map<string, string>;
} {
  const paths: string[] = [];
  const levels = new Map<string, string>();
  for (const [level, n] of Object.entries(counts)) {
    for (let i = 0; i < n; i++) {
      const path = `universal/${level}/clip_${i}.mp4`;
      paths.push(path);
      levels.set(path, level);
    }
  }
  return { paths, levels };
}

const levelOfPath = (path: string) => path.split('/')[1];

describe('mixByLevel', () => {
  const mixed = { A1: 6, A2: 7, B1: 7, B2: 7 };

  it.each([
    // learner, the levels the feed holds
    ['A1', ['A1', 'A2']],
    ['a2', ['A2', 'B1']],
    ['B1', ['B1', 'B2']],
    ['B2', ['B2']],
    ['nonsense', ['A1', 'A2']],
  ])(
    'for a %s learner holds %p, every one once, the first at the learner’s own',
    (learner, want) => {
      const { paths, levels } = catalogue(mixed);
      for (const seed of [1, 2, 3, 4, 5]) {
        const feed = mixByLevel(paths, (p) => levels.get(p), learner, randomFromSeed(seed));
        expect(new Set(feed.map(levelOfPath))).toEqual(new Set(want));
        expect(new Set(feed).size).toBe(feed.length);
        expect(feed).toHaveLength(want.reduce((n, l) => n + mixed[l as keyof typeof mixed], 0));
        expect(levelOfPath(feed[0])).toBe(want[0]);
      }
    },
  );

  it('draws the learner’s level twice as often as the next one while both last', () => {
    const { paths, levels } = catalogue({ A1: 3000, A2: 3000, B1: 3000 });
    const feed = mixByLevel(paths, (p) => levels.get(p), 'A1', randomFromSeed(42));
    const head = feed.slice(0, 1500);
    expect(head.filter((p) => levels.get(p) === 'A1').length / head.length).toBeCloseTo(2 / 3, 1);
    expect(feed.some((p) => levels.get(p) === 'B1')).toBe(false);
  });

  it.each([
    ['nothing at the level or the next: the nearest below', { A1: 2, A2: 2 }, 'B2', ['A2']],
    ['nothing at or below: the lowest there is', { B1: 2, B2: 2 }, 'A1', ['B1', 'B2']],
  ])('%s', (_case, counts, learner, want) => {
    const { paths, levels } = catalogue(counts);
    const feed = mixByLevel(paths, (p) => levels.get(p), learner, randomFromSeed(9));
    expect(new Set(feed.map(levelOfPath))).toEqual(new Set(want));
  });

  it('leaves out videos without a level, and shuffles all of them when none has one', () => {
    const paths = ['universal/A1/a.mp4', 'clip_without_level.mp4'];
    const byPath = (p: string) => (p.endsWith('a.mp4') ? 'A1' : null);
    expect(mixByLevel(paths, byPath, 'A1', randomFromSeed(1))).toEqual(['universal/A1/a.mp4']);
    const none = mixByLevel(['x.mp4', 'y.mp4', 'z.mp4'], () => null, 'A1', randomFromSeed(1));
    expect([...none].sort()).toEqual(['x.mp4', 'y.mp4', 'z.mp4']);
  });

  it('reads level texts in any case and returns a new list', () => {
    const paths = ['universal/b1/x.mp4', 'universal/A1/y.mp4'];
    const feed = mixByLevel(paths, levelOfPath, 'b1', randomFromSeed(1));
    expect(feed).toEqual(['universal/b1/x.mp4']);
    expect(feed).not.toBe(paths);
  });
});
