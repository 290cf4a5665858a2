// Which words of a sentence a learner said aloud: a pure function of the expected sentence and
// the recogniser's transcript, forgiving about case, punctuation, contractions and one slip in a
// long word.

import { isSpace } from '../../../core/texts/white_space';

/** Common English contractions and their expansions, all lower case. */
export const CONTRACTIONS: ReadonlyMap<string, string> = new Map([
  ["i'm", 'i am'],
  ["you're", 'you are'],
  ["we're", 'we are'],
  ["they're", 'they are'],
  ["he's", 'he is'],
  ["she's", 'she is'],
  ["it's", 'it is'],
  ["that's", 'that is'],
  ["there's", 'there is'],
  ["what's", 'what is'],
  ["where's", 'where is'],
  ["who's", 'who is'],
  ["here's", 'here is'],
  ["let's", 'let us'],
  ["i've", 'i have'],
  ["you've", 'you have'],
  ["we've", 'we have'],
  ["they've", 'they have'],
  ["i'll", 'i will'],
  ["you'll", 'you will'],
  ["he'll", 'he will'],
  ["she'll", 'she will'],
  ["we'll", 'we will'],
  ["they'll", 'they will'],
  ["it'll", 'it will'],
  ["i'd", 'i would'],
  ["you'd", 'you would'],
  ["he'd", 'he would'],
  ["she'd", 'she would'],
  ["we'd", 'we would'],
  ["they'd", 'they would'],
  ["don't", 'do not'],
  ["doesn't", 'does not'],
  ["didn't", 'did not'],
  ["isn't", 'is not'],
  ["aren't", 'are not'],
  ["wasn't", 'was not'],
  ["weren't", 'were not'],
  ["haven't", 'have not'],
  ["hasn't", 'has not'],
  ["hadn't", 'had not'],
  ["won't", 'will not'],
  ["wouldn't", 'would not'],
  ["can't", 'can not'],
  ['cannot', 'can not'],
  ["couldn't", 'could not'],
  ["shouldn't", 'should not'],
  ["mustn't", 'must not'],
  ["shan't", 'shall not'],
  ["ain't", 'is not'],
  ['gonna', 'going to'],
  ['wanna', 'want to'],
]);

/** One word of the expected sentence. */
export interface RepeatWord {
  readonly found: boolean;
}

/** How much of the sentence was heard; it passes at four words in five. */
export class RepeatResult {
  constructor(readonly words: readonly RepeatWord[]) {}

  get heard(): number {
    return this.words.filter((w) => w.found).length;
  }

  get score(): number {
    return this.words.length === 0 ? 0 : this.heard / this.words.length;
  }

  get passed(): boolean {
    // heard / words >= 0.8 in whole numbers, so no rounding can decide it.
    return this.words.length > 0 && this.heard * 5 >= this.words.length * 4;
  }
}

// Parts of each contraction's expansion, split once.
const EXPANSIONS: ReadonlyMap<string, readonly string[]> = new Map(
  [...CONTRACTIONS].map(([short, long]) => [short, long.split(' ')]),
);

const APOSTROPHE = 39;

/** Right and left single quotation marks, grave and acute accents: typed for an apostrophe. */
const isQuoteLike = (c: number) => c === 0x2019 || c === 0x2018 || c === 0x60 || c === 0xb4;

const isKept = (c: number) => (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === APOSTROPHE;

/** The words of one piece (kept characters only): edge apostrophes off, contractions expanded. */
function pieceWords(piece: string): readonly string[] {
  let from = 0;
  let to = piece.length;
  while (from < to && piece.charCodeAt(from) === APOSTROPHE) from++;
  while (to > from && piece.charCodeAt(to - 1) === APOSTROPHE) to--;
  if (from === to) return [];
  const word = from === 0 && to === piece.length ? piece : piece.slice(from, to);
  return EXPANSIONS.get(word) ?? [word.includes("'") ? word.replace(/'/g, '') : word];
}

/**
 * The words of each white-space-separated piece of a text, in order, pieces without a word left
 * out. One pass over the characters: this runs on every spoken attempt.
 */
function normalizedPieces(text: string): (readonly string[])[] {
  const lower = text.toLowerCase();
  const pieces: (readonly string[])[] = [];
  // The current piece runs from `start`; while every character is kept as it is (the usual case)
  // it is sliced out at its end, otherwise built character by character.
  let start = -1;
  let built: string | null = null;
  for (let i = 0; i <= lower.length; i++) {
    const c = i < lower.length ? lower.charCodeAt(i) : 32;
    if (isSpace(c)) {
      if (start >= 0) {
        const piece = built ?? lower.slice(start, i);
        const words = piece === '' ? [] : pieceWords(piece);
        if (words.length > 0) pieces.push(words);
        start = -1;
        built = null;
      }
      continue;
    }
    if (start < 0) start = i;
    if (built === null) {
      if (isKept(c)) continue;
      built = lower.slice(start, i);
    }
    if (isQuoteLike(c)) built += "'";
    else if (isKept(c)) built += lower[i];
  }
  return pieces;
}

/**
 * Lower-case ASCII words with contractions expanded: the text split on white space, each piece
 * stripped of everything but a-z, 0-9 and inner apostrophes (quote-like marks count as ones).
 */
export function normalizeWords(text: string): string[] {
  const words: string[] = [];
  for (const parts of normalizedPieces(text)) for (const part of parts) words.push(part);
  return words;
}

// One row of the table, reused between calls: the matcher runs on every spoken attempt.
let row = new Uint32Array(64);

/** The classic edit distance over UTF-16 code units (insert, delete, substitute: 1 each). */
export function levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  if (row.length <= b.length) row = new Uint32Array(b.length + 1);
  for (let j = 0; j <= b.length; j++) row[j] = j;
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const above = row[j];
      const cost = ca === b.charCodeAt(j - 1) ? 0 : 1;
      row[j] = Math.min(above + 1, row[j - 1] + 1, diagonal + cost);
      diagonal = above;
    }
  }
  return row[b.length];
}

/**
 * `levenshtein(a, b) <= 1` without the table: the texts differ by at most one substitution,
 * insertion or deletion.
 */
export function withinOneEdit(a: string, b: string): boolean {
  const longer = a.length >= b.length ? a : b;
  const shorter = longer === a ? b : a;
  const gap = longer.length - shorter.length;
  if (gap > 1) return false;
  let i = 0;
  while (i < shorter.length && shorter.charCodeAt(i) === longer.charCodeAt(i)) i++;
  if (i === shorter.length) return true;
  // First difference at i: one character of each is substituted (same length), or the longer
  // text has one more; the rest must then agree.
  const skip = gap === 0 ? i + 1 : i;
  for (let k = skip; k < shorter.length; k++) {
    if (shorter.charCodeAt(k) !== longer.charCodeAt(k + gap)) return false;
  }
  return true;
}

/** A heard word that counts as `part`: the same, or one slip away when both are long enough. */
function sounds(part: string, heard: string): boolean {
  return heard === part || (part.length >= 4 && heard.length >= 3 && withinOneEdit(part, heard));
}

/** The first index from `from` on where `part` was heard, or -1. */
function findFrom(heard: readonly string[], part: string, from: number): number {
  for (let j = from; j < heard.length; j++) if (sounds(part, heard[j])) return j;
  return -1;
}

const FOUND: RepeatWord = Object.freeze({ found: true });
const MISSED: RepeatWord = Object.freeze({ found: false });

/**
 * Which expected words were said, in order: each is looked for after the last one found, extra
 * words are passed over, and a missed word consumes nothing.
 */
export function matchRepeat(expected: string, transcript: string): RepeatResult {
  const heard = normalizeWords(transcript);
  const words: RepeatWord[] = [];
  let cursor = 0;
  // A piece of punctuation alone has no words and gets no entry.
  for (const parts of normalizedPieces(expected)) {
    let position = cursor;
    let found = true;
    for (const part of parts) {
      const j = findFrom(heard, part, position);
      if (j < 0) {
        found = false;
        break;
      }
      position = j + 1;
    }
    words.push(found ? FOUND : MISSED);
    if (found) cursor = position;
  }
  return new RepeatResult(words);
}
