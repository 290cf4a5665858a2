// Text rules shared by the generator and its checks. They mirror how the app reads the files:
// glossary keys are looked up by a token's normal form, build answers are compared word by word
// after stripping everything but letters, digits and apostrophes, phrases are found as plain
// substrings of the lower-cased line.

export const LANGS = ['en', 'fr', 'es', 'de'];
export const TRANSLATED_LANGS = ['fr', 'es', 'de'];

/** The glossary key a token of an English line is looked up under. */
export function normalizeWord(token) {
  return token
    .toLowerCase()
    .replace(/[\u2019\u2018]/g, "'")
    .replace(/^[^\p{L}\p{N}']+|[^\p{L}\p{N}']+$/gu, '')
    .replace(/^'+|'+$/g, '');
}

/** A word with every run of characters other than letters, digits and apostrophes removed. */
export function bareWord(text) {
  return text.toLowerCase().replace(/[^\p{L}\p{N}']+/gu, '');
}

export function splitWords(line) {
  return line.split(/\s+/).filter((piece) => piece.length > 0);
}

/** A build tile: the word as written in the sentence, without punctuation at its edges. */
export function tileOf(word) {
  return word.replace(/^[^\p{L}\p{N}']+|[^\p{L}\p{N}']+$/gu, '');
}

export function phraseOccursIn(line, phrase) {
  return line.toLowerCase().includes(phrase.toLowerCase().replace(/[.!?]+$/, ''));
}

/** French puts a no-break space before two-part punctuation and inside guillemets. */
export function frenchTypography(text) {
  return text.replace(/ ([?!:;»])/g, '\u00a0$1').replace(/« /g, '«\u00a0');
}

export function localize(lang, text) {
  return lang === 'fr' ? frenchTypography(text) : text;
}

/** FNV-1a: a small stable hash, so choice positions never change between runs. */
export function stableHash(text) {
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Moves the first (right) choice to a position chosen by the seed; returns the list and index. */
export function placeAnswer(choices, seed) {
  const [answer, ...others] = choices;
  const index = stableHash(seed) % choices.length;
  const placed = [...others];
  placed.splice(index, 0, answer);
  return { choices: placed, correctIndex: index };
}

/** Greedy word wrap for picture titles. */
export function wrapWords(text, maxChars) {
  const lines = [];
  let current = '';
  for (const word of splitWords(text)) {
    const next = current ? current + ' ' + word : word;
    if (next.length > maxChars && current) {
      lines.push(current);
      current = word;
    } else {
      current = next;
    }
  }
  if (current) lines.push(current);
  return lines;
}
