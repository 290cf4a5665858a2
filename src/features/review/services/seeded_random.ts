import { randomFromSeed, type Random } from '../../../core/random';

// FNV-1a folds the text into 32 bits for the shared generator. Neither needs to be strong: the
// review only has to come out the same all day.
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A generator of numbers in [0, 1) that gives the same sequence for the same seed text. */
export function seededRandom(seed: string): Random {
  return randomFromSeed(hashText(seed));
}
