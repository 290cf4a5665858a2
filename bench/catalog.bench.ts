// Parsing a large catalogue: the feed and the learning path both wait for it at start.
import { UniversalCatalog } from '../src/core/media/universal_catalog';

const videos = Array.from({ length: 20_000 }, (_, i) => ({
  id: `v${i}`,
  path: `universal/a${i % 4}/unit${i % 50}/clip_${i}.mp4`,
  title: `Clip ${i}`,
  level: ['A1', 'A2', 'B1', 'B2'][i % 4],
  unit: `u${i % 50}`,
  order: i,
}));
const text = JSON.stringify({ units: [], videos });

const runs = 20;
const started = performance.now();
for (let i = 0; i < runs; i++) UniversalCatalog.fromJson(JSON.parse(text));
const ms = (performance.now() - started) / runs;
console.log(`catalogue of ${videos.length} videos: ${ms.toFixed(2)} ms per parse`);
