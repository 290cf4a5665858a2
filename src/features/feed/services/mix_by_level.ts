import { levelIndex } from '../../../core/media/media_paths';
import { randomBelow, shuffleInPlace, type Random } from '../../../core/random';

/** Draw weights of the feed's two levels: the learner's own twice as often as the next one up. */
const OWN_WEIGHT = 2;
const NEXT_WEIGHT = 1;

/**
 * The level the feed is built on: the learner's when it or the next one has videos; else the
 * nearest level below that has some; else the lowest there is. Null when no path has a level.
 */
function baseLevel(present: ReadonlySet<number>, my: number): number | null {
  if (present.has(my) || present.has(my + 1)) return my;
  const below = [...present].filter((l) => l < my);
  if (below.length > 0) return Math.max(...below);
  return present.size > 0 ? Math.min(...present) : null;
}

/**
 * The feed for a learner at `learnerLevel`: the videos at that level and the next one up, the first
 * at the learner's own, then drawn two to one. Videos at other levels are left out; a catalogue with
 * nothing at either level gives the nearest two levels instead, and one without levels gives every
 * path, shuffled, so the feed is never empty while there are videos.
 */
export function mixByLevel(
  paths: readonly string[],
  /** A path's level text, or none; also given the path's position in `paths`. */
  levelOf: (path: string, index: number) => string | null | undefined,
  learnerLevel: string,
  random: Random = Math.random,
): string[] {
  // A catalogue has only a handful of distinct level texts: each is placed on the scale once.
  const scale = new Map<string, number>();
  const levels = paths.map((path, p) => {
    const level = levelOf(path, p);
    if (level === null || level === undefined) return null;
    let at = scale.get(level);
    if (at === undefined) {
      at = levelIndex(level);
      scale.set(level, at);
    }
    return at;
  });
  const base = baseLevel(new Set(scale.values()), levelIndex(learnerLevel));
  if (base === null) return shuffleInPlace([...paths], random);

  const own: string[] = [];
  const next: string[] = [];
  for (let p = 0; p < paths.length; p++) {
    if (levels[p] === base) own.push(paths[p]);
    else if (levels[p] === base + 1) next.push(paths[p]);
  }
  shuffleInPlace(own, random);
  shuffleInPlace(next, random);

  const result: string[] = [];
  if (own.length > 0) result.push(own.pop() as string);
  while (own.length > 0 && next.length > 0) {
    const pick = randomBelow(random, OWN_WEIGHT + NEXT_WEIGHT) < OWN_WEIGHT ? own : next;
    result.push(pick.pop() as string);
  }
  // One level ran out: the other follows in its shuffled order.
  for (const rest of [own, next]) while (rest.length > 0) result.push(rest.pop() as string);
  return result;
}
