// Ordering the feed: mixByLevel on a catalogue of 100,000 videos, against the 50 ms goal. Each
// figure is the best of several rounds, so one slow round (a garbage collection, another process)
// does not decide it.
import { mixByLevel } from '../src/features/feed/services/mix_by_level';

const PATHS = 100_000;
const GOAL_MS = 50;
const LEVELS = ['A1', 'A2', 'B1', 'B2', 'c1'];

// Built as a catalogue document and parsed, so the paths are the strings the app really holds.
const videos = JSON.parse(
  JSON.stringify(
    Array.from({ length: PATHS }, (_, i) => ({
      path: `universal/${LEVELS[i % 5].toLowerCase()}/unit${i % 40}/${i}_clip-${i}.mp4`,
      // Every tenth video has no level, as an entry outside the course might.
      level: i % 10 === 9 ? null : LEVELS[i % 5],
    })),
  ),
) as { path: string; level: string | null }[];
const paths = videos.map((v) => v.path);
const byPath = new Map(videos.map((v) => [v.path, v.level]));
const FEED_LENGTH = videos.filter((v) => v.level === 'A2' || v.level === 'B1').length;

function best(run: () => string[]): number {
  for (let i = 0; i < 3; i++) run();
  let fastest = Infinity;
  for (let round = 0; round < 15; round++) {
    const started = performance.now();
    const mixed = run();
    fastest = Math.min(fastest, performance.now() - started);
    // An A2 learner's feed: the A2 and B1 videos, each once.
    if (mixed.length !== FEED_LENGTH || new Set(mixed).size !== FEED_LENGTH) {
      throw new Error('mixByLevel gave the wrong feed');
    }
  }
  return fastest;
}

function report(label: string, ms: number): void {
  console.log(
    `mixByLevel on ${PATHS.toLocaleString('en')} paths, ${label}: ${ms.toFixed(2)} ms ` +
      `(goal ${GOAL_MS} ms, ratio ${(ms / GOAL_MS).toFixed(2)})`,
  );
}

// The feed hands each catalogue entry's level by position.
report(
  'levels by position (as the feed)',
  best(() => mixByLevel(paths, (_p, i) => videos[i].level, 'A2')),
);
// A caller with only a lookup by path pays one map lookup per path on top.
report(
  'levels looked up by path',
  best(() => mixByLevel(paths, (p) => byPath.get(p), 'A2')),
);
