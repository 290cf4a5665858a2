// Parsing a subtitle track: ours against the WebVTT parsers on npm, on the same 2,000-cue track in
// one run. Each figure is the best per-parse time over several rounds, so a slow round (a garbage
// collection, another process) does not decide the comparison.
import { parse as plussubParse } from '@plussub/srt-vtt-parser';
import { parseText as mediaCaptionsParse } from 'media-captions';
import { WebVTTParser } from 'webvtt-parser';

import { parseVtt } from '../src/features/subtitles/data/parse_vtt';

const CUES = 2_000;
const SPEAKERS = ['Chloe', 'Dan', 'Maya', 'Tom'];
const LINES = [
  'Are you doing anything on Saturday?',
  'Not really. Why?',
  'A few of us are going hiking in the hills.',
  "We're meeting at the station at half past eight.",
  'Sounds good. I&apos;ll bring some snacks &amp; drinks.',
  'Could you tell me the way to the museum, please?',
];

function stamp(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

/** A track shaped like the course's: ids, voice tags, some two-line cues and cue settings. */
function generateTrack(): string {
  const blocks = ['WEBVTT - generated for the benchmark', 'NOTE two thousand cues'];
  let t = 0.7;
  for (let i = 0; i < CUES; i++) {
    const start = t;
    const end = start + 1.2 + (i % 7) * 0.31;
    t = end + 0.5;
    const settings = i % 5 === 0 ? ' align:start position:10%' : '';
    const speaker = SPEAKERS[i % SPEAKERS.length];
    let text = `<v ${speaker}>${LINES[i % LINES.length]}`;
    if (i % 4 === 0) text += `\n<i>${LINES[(i + 1) % LINES.length]}</i>`;
    blocks.push(`${i + 1}\n${stamp(start)} --> ${stamp(end)}${settings}\n${text}`);
  }
  return blocks.join('\n\n') + '\n';
}

interface Contender {
  name: string;
  run: (track: string) => number | Promise<number>;
}

const webvttParser = new WebVTTParser();

const contenders: Contender[] = [
  { name: 'parseVtt (ours)', run: (track) => parseVtt(track).length },
  { name: 'webvtt-parser', run: (track) => webvttParser.parse(track).cues.length },
  {
    name: 'media-captions',
    run: async (track) => (await mediaCaptionsParse(track, { type: 'vtt' })).cues.length,
  },
  { name: '@plussub/srt-vtt-parser', run: (track) => plussubParse(track).entries.length },
];

async function perParseMs(contender: Contender, track: string, runs: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < runs; i++) await contender.run(track);
  return (performance.now() - started) / runs;
}

async function main(): Promise<void> {
  const track = generateTrack();
  for (const c of contenders) {
    const count = await c.run(track);
    if (count !== CUES) throw new Error(`${c.name} found ${count} cues instead of ${CUES}`);
  }

  const best = new Map<string, number>();
  const rounds = 7;
  const runsPerRound = 40;
  for (const c of contenders) await perParseMs(c, track, runsPerRound); // warm-up
  for (let round = 0; round < rounds; round++) {
    for (const c of contenders) {
      const ms = await perParseMs(c, track, runsPerRound);
      best.set(c.name, Math.min(best.get(c.name) ?? Infinity, ms));
    }
  }

  const ours = best.get(contenders[0].name) as number;
  console.log(
    `${CUES}-cue track (${(track.length / 1024).toFixed(0)} KB), best of ${rounds} rounds:`,
  );
  for (const c of contenders) {
    const ms = best.get(c.name) as number;
    const ratio = c === contenders[0] ? '' : `  ${(ms / ours).toFixed(2)}× ours`;
    console.log(`  ${c.name.padEnd(24)} ${ms.toFixed(3)} ms per parse${ratio}`);
  }
  const others = contenders.slice(1);
  const fastest = others.reduce((a, b) =>
    (best.get(a.name) as number) <= (best.get(b.name) as number) ? a : b,
  );
  const fastestMs = best.get(fastest.name) as number;
  const verdict = ours <= fastestMs ? 'at least as fast' : 'SLOWER';
  console.log(
    `fastest npm parser: ${fastest.name} (${fastestMs.toFixed(3)} ms); ours is ${verdict} ` +
      `(${(fastestMs / ours).toFixed(2)}× its speed)`,
  );
}

void main();
