// Judging spoken attempts: matchRepeat over 10,000 (sentence, transcript) pairs of 6 to 20 words,
// against the 100 ms goal, beside a plain loop that computes the edit distance of every expected
// word to every heard word of the same pairs. Each figure is the best of several rounds, so one
// slow round (a garbage collection, another process) does not decide it.
import { levenshtein, matchRepeat } from '../src/features/lesson/services/repeat_matcher';
import { seededRandom } from '../src/features/subtitles/data/testing/seeded_random';

const PAIRS = 10_000;
const GOAL_MS = 100;
const SEED = 20261220;

const WORDS = (
  "I I'm you we they it's don't can't won't let's the a an my your this that there here what " +
  'where when why how coffee please small large morning weekend jacket station museum ticket ' +
  'interview opinion experience because probably actually really always never usually sometimes ' +
  'going want would could should think believe remember forget travel working together, tomorrow. ' +
  'yesterday! hotel room problem, flight missed? plans friends hiking hills eight half past'
).split(' ');

const next = seededRandom(SEED);
const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];

/** A slip a recogniser makes in a word: a letter dropped, doubled or changed. */
function slip(word: string): string {
  if (word.length < 4) return word;
  const at = 1 + Math.floor(next() * (word.length - 2));
  const kind = Math.floor(next() * 3);
  if (kind === 0) return word.slice(0, at) + word.slice(at + 1);
  if (kind === 1) return word.slice(0, at) + word[at] + word.slice(at);
  return word.slice(0, at) + 'e' + word.slice(at + 1);
}

/** What a recogniser might hear: lower case, some words missed, slipped or added, no punctuation. */
function transcriptOf(sentence: string[]): string {
  const heard: string[] = [];
  for (const word of sentence) {
    const r = next();
    if (r < 0.1) continue;
    if (r < 0.2) heard.push(slip(word));
    else heard.push(word.toLowerCase().replace(/[,.!?]/g, ''));
    if (next() < 0.08) heard.push(pick(['um', 'uh', 'like', 'yeah']));
  }
  return heard.join(' ');
}

const pairs = Array.from({ length: PAIRS }, () => {
  const length = 6 + Math.floor(next() * 15);
  const sentence = Array.from({ length }, () => pick(WORDS));
  return { expected: sentence.join(' '), transcript: transcriptOf(sentence) };
});

/** The plain loop: the distance of each expected word to each heard word, nothing forgiven. */
function plainLoop(expected: string, transcript: string): number {
  const heard = transcript.split(/\s+/);
  let close = 0;
  for (const word of expected.toLowerCase().split(/\s+/)) {
    let bestDistance = Infinity;
    for (const h of heard) bestDistance = Math.min(bestDistance, levenshtein(word, h));
    if (bestDistance <= 1) close++;
  }
  return close;
}

function best(run: () => number): { ms: number; result: number } {
  let result = 0;
  for (let i = 0; i < 3; i++) result = run();
  let fastest = Infinity;
  for (let round = 0; round < 15; round++) {
    const started = performance.now();
    result = run();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return { ms: fastest, result };
}

const matcher = best(() => {
  let passed = 0;
  for (const { expected, transcript } of pairs)
    if (matchRepeat(expected, transcript).passed) passed++;
  return passed;
});
const plain = best(() => {
  let close = 0;
  for (const { expected, transcript } of pairs) close += plainLoop(expected, transcript);
  return close;
});

const words = pairs.reduce((n, p) => n + p.expected.split(' ').length, 0);
console.log(
  `${PAIRS.toLocaleString('en')} pairs of 6–20 words (${words.toLocaleString('en')} expected ` +
    `words, seed ${SEED}), best of 15 rounds:`,
);
console.log(
  `  matchRepeat             ${matcher.ms.toFixed(2)} ms (goal ${GOAL_MS} ms, ratio ` +
    `${(matcher.ms / GOAL_MS).toFixed(2)}); ${matcher.result} of ${PAIRS} attempts pass`,
);
console.log(
  `  plain per-word loop     ${plain.ms.toFixed(2)} ms; matchRepeat takes ` +
    `${(matcher.ms / plain.ms).toFixed(2)}× its time`,
);
