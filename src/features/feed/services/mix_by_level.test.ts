import { randomFromSeed, type Random } from '../../../core/random';
import { mixByLevel } from './mix_by_level';

/** Returns the given numbers in turn. */
function scripted(...values: number[]): Random {
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error('random drawn more often than scripted');
    return values[i++];
  };
}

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
  it('keeps every path exactly once', () => {
    const { paths, levels } = catalogue({ A1: 7, A2: 5, B1: 3, B2: 2 });
    const mixed = mixByLevel(paths, (p) => levels.get(p), 'A2', randomFromSeed(1));
    expect(mixed).toHaveLength(paths.length);
    expect([...mixed].sort()).toEqual([...paths].sort());
    expect(mixed).not.toBe(paths);
  });

  // One path per bucket, so no shuffle draws: each value picks the first bucket that r passes.
  // For an A2 learner the buckets are A2 (25), B1 (25), B2 (10): r = floor(v * 60).
  it.each([
    [0, 'A2'],
    [24.99 / 60, 'A2'],
    [25 / 60, 'B1'],
    [49.99 / 60, 'B1'],
    [50 / 60, 'B2'],
    [59.99 / 60, 'B2'],
  ])('the first draw with random %f picks %s', (value, level) => {
    const paths = ['universal/A2/x.mp4', 'universal/B1/x.mp4', 'universal/B2/x.mp4'];
    const mixed = mixByLevel(paths, levelOfPath, 'A2', scripted(value, 0, 0));
    expect(levelOfPath(mixed[0])).toBe(level);
  });

  it('walks the buckets in the order their distance first occurs', () => {
    // B2 (weight 10) first in the input, then A2 (25): r = floor(v * 35), and r < 10 picks B2.
    const paths = ['universal/B2/x.mp4', 'universal/A2/x.mp4'];
    expect(mixByLevel(paths, levelOfPath, 'A2', scripted(9.99 / 35, 0))[0]).toBe(paths[0]);
    expect(mixByLevel(paths, levelOfPath, 'A2', scripted(10 / 35, 0))[0]).toBe(paths[1]);
  });

  it('draws only among the buckets that still hold paths', () => {
    // A2 goes first; then B1 (25) and B2 (10) remain: r = floor(0.6 * 35) = 21 picks B1. Counting
    // the empty A2 bucket's weight would make it floor(0.6 * 60) = 36 and pick B2.
    const paths = ['universal/A2/x.mp4', 'universal/B1/x.mp4', 'universal/B2/x.mp4'];
    const mixed = mixByLevel(paths, levelOfPath, 'A2', scripted(0, 0.6, 0));
    expect(mixed.map(levelOfPath)).toEqual(['A2', 'B1', 'B2']);
  });

  it('draws at-level and one-above equally, two above less often, and puts lower levels last', () => {
    const { paths, levels } = catalogue({ A1: 3000, A2: 3000, B1: 3000, B2: 3000 });
    const mixed = mixByLevel(paths, (p) => levels.get(p), 'A2', randomFromSeed(42));
    const head = mixed.slice(0, 1200).map((p) => levels.get(p));
    const share = (level: string) => head.filter((l) => l === level).length / head.length;
    // Weights 25 : 25 : 10 give 5/12, 5/12 and 2/12.
    expect(share('A2')).toBeCloseTo(5 / 12, 1);
    expect(share('B1')).toBeCloseTo(5 / 12, 1);
    expect(share('B2')).toBeCloseTo(2 / 12, 1);
    expect(mixed.slice(9000).every((p) => levels.get(p) === 'A1')).toBe(true);
  });

  it('mixes three levels up at weight 5 against 25 for the learner level', () => {
    const { paths, levels } = catalogue({ A1: 3000, B2: 3000 });
    const mixed = mixByLevel(paths, (p) => levels.get(p), 'A1', randomFromSeed(7));
    const head = mixed.slice(0, 1200);
    expect(head.filter((p) => levels.get(p) === 'B2').length / head.length).toBeCloseTo(5 / 30, 1);
  });

  it('for a B2 learner mixes only B2 and leaves the rest, shuffled, for the end', () => {
    const { paths, levels } = catalogue({ A1: 50, A2: 50, B1: 50, B2: 20 });
    const mixed = mixByLevel(paths, (p) => levels.get(p), 'B2', randomFromSeed(3));
    expect(mixed.slice(0, 20).every((p) => levels.get(p) === 'B2')).toBe(true);
    const rest = mixed.slice(20);
    expect([...rest].sort()).toEqual(paths.filter((p) => levels.get(p) !== 'B2').sort());
    expect(rest).not.toEqual(paths.filter((p) => levels.get(p) !== 'B2'));
  });

  it.each([
    ['c1', 'A1', true],
    ['C1', 'A2', false],
    ['b1', 'A2', true],
    ['', 'A1', true],
    [null, 'A1', false],
    ['A1', 'B1', false],
    ['A2', 'nonsense', true],
  ])('a video at level %p for a %s learner is mixed: %p', (videoLevel, learner, mixed) => {
    // "rest.mp4" has no level, so it always comes last; a mixed "video.mp4" comes before it.
    const paths = ['rest.mp4', 'video.mp4'];
    const result = mixByLevel(
      paths,
      (p) => (p === 'video.mp4' ? videoLevel : null),
      learner,
      () => 0.999,
    );
    expect(result).toEqual(mixed ? ['video.mp4', 'rest.mp4'] : ['rest.mp4', 'video.mp4']);
  });
});
