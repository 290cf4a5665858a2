import { levelIndex } from '../../../core/media/media_paths';
import { randomBelow, shuffleInPlace, type Random } from '../../../core/random';

/** Draw weights by distance above the learner's level: 0, 1, 2 and 3 levels up. */
const DISTANCE_WEIGHTS = [25, 25, 10, 5] as const;

/**
 * Orders the feed around the learner's level: videos at the level and up to three levels above are
 * drawn by weight (at and one above most often), everything below the level or without one comes
 * last in random order. Returns a new list of the same paths.
 */
export function mixByLevel(
  paths: readonly string[],
  /** A path's level text, or none; also given the path's position in `paths`. */
  levelOf: (path: string, index: number) => string | null | undefined,
  learnerLevel: string,
  random: Random = Math.random,
): string[] {
  const my = levelIndex(learnerLevel);
  // Buckets in the order their distance first occurs; the draw walks them in that order.
  const buckets: { weight: number; paths: string[] }[] = [];
  const byDistance: ({ weight: number; paths: string[] } | undefined)[] = [];
  const rest: string[] = [];

  // A catalogue has only a handful of distinct level texts: each is placed on the scale once.
  const distances = new Map<string, number>();
  const distanceOf = (level: string): number => {
    let d = distances.get(level);
    if (d === undefined) {
      d = levelIndex(level) - my;
      distances.set(level, d);
    }
    return d;
  };

  for (let p = 0; p < paths.length; p++) {
    const path = paths[p];
    const level = levelOf(path, p);
    const d = level === null || level === undefined ? -1 : distanceOf(level);
    if (d < 0 || d > 3) {
      rest.push(path);
      continue;
    }
    let bucket = byDistance[d];
    if (!bucket) {
      bucket = { weight: DISTANCE_WEIGHTS[d], paths: [] };
      byDistance[d] = bucket;
      buckets.push(bucket);
    }
    bucket.paths.push(path);
  }

  for (const bucket of buckets) shuffleInPlace(bucket.paths, random);

  const result = new Array<string>(paths.length);
  let filled = 0;
  let total = 0;
  for (const bucket of buckets) total += bucket.weight;
  const drawn = paths.length - rest.length;
  while (filled < drawn) {
    let r = randomBelow(random, total);
    let chosen = buckets[0];
    for (let k = 0; k < buckets.length; k++) {
      const bucket = buckets[k];
      if (bucket.paths.length === 0) continue;
      chosen = bucket;
      r -= bucket.weight;
      if (r < 0) break;
    }
    result[filled++] = chosen.paths.pop() as string;
    // An emptied bucket leaves the draw: its weight no longer counts.
    if (chosen.paths.length === 0) total -= chosen.weight;
  }

  shuffleInPlace(rest, random);
  for (let k = 0; k < rest.length; k++) result[filled++] = rest[k];
  return result;
}
