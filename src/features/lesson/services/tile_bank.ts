import { randomFromSeed, shuffleInPlace } from '../../../core/random';
import type { BuildExercise } from '../data/universal_quiz';

/** A word as the build check compares it: lower case, only letters, digits and apostrophes. */
export function bare(word: string): string {
  return word.toLowerCase().replace(/[^\p{L}\p{N}']+/gu, '');
}

/** A 32-bit hash of a text, the same on every run, so a lesson keeps its tile order. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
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
  const random = randomFromSeed(index + textHash(lessonId));
  const answer = exercise.tokens.join(' ');
  const opensWithAnswer = () => tiles.slice(0, exercise.tokens.length).join(' ') === answer;
  shuffleInPlace(tiles, random);
  for (let tries = 0; tiles.length > 1 && opensWithAnswer() && tries < MAX_SHUFFLES; tries++) {
    shuffleInPlace(tiles, random);
  }
  return tiles;
}

/** Whether the picked tiles, in order, spell the exercise's tokens. */
export function isBuildRight(picked: readonly string[], exercise: BuildExercise): boolean {
  return picked.map(bare).join(' ') === exercise.tokens.map(bare).join(' ');
}
