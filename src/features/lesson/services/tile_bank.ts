import type { BuildExercise } from '../data/universal_quiz';

/** A word as the build check compares it: lower case, only letters, digits and apostrophes. */
export function bare(word: string): string {
  return word.toLowerCase().replace(/[^\p{L}\p{N}']+/gu, '');
}

/** A 32-bit hash of a text, the same on every run, so a lesson keeps its tile order. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A small seeded generator (mulberry32): numbers in [0, 1). */
function seededRandom(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle<T>(items: T[], random: () => number): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
}

/** Tries before a bank that keeps opening with the answer is taken as it is (all tiles alike). */
const MAX_SHUFFLES = 50;

/**
 * The tiles of a build exercise (its tokens and distractors), shuffled by a generator seeded with
 * the exercise's place and the lesson: the same lesson shows the same order each time, and the bank
 * never opens with the answer in order unless no order could avoid it.
 */
export function tileBank(exercise: BuildExercise, index: number, lessonId: string): string[] {
  const tiles = [...exercise.tokens, ...exercise.extraWords];
  const random = seededRandom(index + textHash(lessonId));
  const answer = exercise.tokens.join(' ');
  const opensWithAnswer = () => tiles.slice(0, exercise.tokens.length).join(' ') === answer;
  shuffle(tiles, random);
  for (let tries = 0; tiles.length > 1 && opensWithAnswer() && tries < MAX_SHUFFLES; tries++) {
    shuffle(tiles, random);
  }
  return tiles;
}

/** Whether the picked tiles, in order, spell the exercise's tokens. */
export function isBuildRight(picked: readonly string[], exercise: BuildExercise): boolean {
  return picked.map(bare).join(' ') === exercise.tokens.map(bare).join(' ');
}
