import { seededRandom } from '../../subtitles/data/testing/seeded_random';
import {
  CONTRACTIONS,
  levenshtein,
  matchRepeat,
  normalizeWords,
  RepeatResult,
  withinOneEdit,
} from './repeat_matcher';

const found = (expected: string, transcript: string) =>
  matchRepeat(expected, transcript).words.map((w) => (w.found ? 1 : 0));

describe('matchRepeat', () => {
  // expected, heard, found flags per expected word, passed
  it.each<[string, string, string, number[], boolean]>([
    ['contraction heard expanded', "I'm fine", 'i am fine', [1, 1], true],
    ['expanded said as a contraction', 'I am fine', "I'm fine", [1, 1, 1], true],
    ['contraction without its apostrophe', "Don't worry!", 'dont worry', [0, 1], false],
    ['one slip in a long word', 'because', 'becuse', [1], true],
    ['one slip in a short word', 'cat', 'cap', [0], false],
    ['a long word heard too short to compare', 'fine', 'fi', [0], false],
    ['two slips in a long word', 'because', 'becaus3e2', [0], false],
    ['words out of order', 'the dog barks', 'dog the barks', [1, 0, 1], false],
    ['a stand-alone dash', 'Hello — world', 'hello world', [1, 1], true],
    ['case and punctuation', 'Hello, World!', 'HELLO world', [1, 1], true],
    ['an empty transcript', 'See you soon', '', [0, 0, 0], false],
    ['no usable words', '— … !', 'anything', [], false],
    ['five words, four heard', 'I like my new jacket', 'I like my jacket', [1, 1, 1, 0, 1], true],
    [
      'ten words, seven heard',
      'one two three four five six seven eight nine ten',
      'one two three four five six seven',
      [1, 1, 1, 1, 1, 1, 1, 0, 0, 0],
      false,
    ],
    ['curly apostrophes heard', "don't go", 'don’t go', [1, 1], true],
    ['curly apostrophes expected', 'it’s here', "it's here", [1, 1], true],
    ['grave and acute accents as apostrophes', "can't", 'can`t', [1], true],
    [
      'extra words are passed over',
      'a small coffee',
      'um a really small hot coffee yes',
      [1, 1, 1],
      true,
    ],
    ['a missed word consumes nothing', 'tea or coffee', 'coffee', [0, 0, 1], false],
    ['a repeated word needs two hearings', 'no no', 'no', [1, 0], false],
    ['gonna and wanna', "I'm gonna go", 'i am going to go', [1, 1, 1], true],
    ['cannot splits into two', 'I cannot', 'i can not', [1, 1], true],
    ['a contraction half heard is missed', "They're late", 'they late', [0, 1], false],
    ['diacritics are deleted', 'café', 'caf', [1], true],
    ['digits are words', 'Room 204', 'room 204', [1, 1], true],
    ['edge apostrophes go', "'tis the dogs'", 'tis the dogs', [1, 1, 1], true],
  ])('%s: %p heard as %p', (_, expected, heard, flags, passed) => {
    expect(found(expected, heard)).toEqual(flags);
    expect(matchRepeat(expected, heard).passed).toBe(passed);
  });

  it('tries equality and the near match on the same heard word before moving on', () => {
    // "worl" is one slip from "world" and comes first: it is taken, and "wild" is not looked at.
    expect(found('world wild', 'worl wild')).toEqual([1, 1]);
    // A near match may use up a heard word an exact one later wanted.
    expect(found('word world', 'world')).toEqual([1, 0]);
  });
});

describe('RepeatResult', () => {
  it.each<[number, number, number, boolean]>([
    [0, 0, 0, false],
    [4, 5, 0.8, true],
    [8, 10, 0.8, true],
    [12, 15, 0.8, true],
    [7, 10, 0.7, false],
    [3, 3, 1, true],
  ])('%i of %i heard: score %p, passed %p', (heard, total, score, passed) => {
    const words = Array.from({ length: total }, (_, i) => ({ found: i < heard }));
    const result = new RepeatResult(words);
    expect([result.heard, result.score, result.passed]).toEqual([heard, score, passed]);
  });
});

describe('normalizeWords', () => {
  it.each<[string, string[]]>([
    ["  I'm   FINE,\tthanks! ", ['i', 'am', 'fine', 'thanks']],
    ['Don’t', ['do', 'not']],
    ["rock'n'roll", ['rocknroll']],
    ["''", []],
    ['— - …', []],
    ['naïve über', ['nave', 'ber']],
    ["o'clock", ['oclock']],
  ])('%p gives %p', (text, words) => {
    expect(normalizeWords(text)).toEqual(words);
  });

  it('agrees with the rules written as regular expressions on random texts', () => {
    const reference = (text: string) =>
      text
        .toLowerCase()
        .replace(/[\u2019\u2018\u0060\u00b4]/g, "'")
        .split(/\s+/)
        .flatMap((raw) => {
          const piece = raw.replace(/[^a-z0-9']/g, '').replace(/^'+|'+$/g, '');
          if (piece === '') return [];
          const expanded = CONTRACTIONS.get(piece) ?? piece.replace(/'/g, '');
          return expanded.split(' ').filter((part) => part !== '');
        });
    const next = seededRandom(7);
    const alphabet = [
      ...'aZk09 ',
      "'",
      '’',
      '‘',
      '`',
      '´',
      '\t',
      '\u00a0',
      '\u2003',
      '\ufeff',
      'é',
      'İ',
      '\u212a',
      '—',
      ',',
      '!',
      "don't ",
      'CAN’T ',
      'gonna ',
    ];
    for (let i = 0; i < 5_000; i++) {
      const length = Math.floor(next() * 12);
      const text = Array.from(
        { length },
        () => alphabet[Math.floor(next() * alphabet.length)],
      ).join('');
      expect([text, normalizeWords(text)]).toEqual([text, reference(text)]);
    }
  });

  it('expands every entry of the contraction table into lower-case words', () => {
    expect(CONTRACTIONS.size).toBe(52);
    for (const [short, long] of CONTRACTIONS) {
      expect(normalizeWords(short.toUpperCase())).toEqual(long.split(' '));
    }
  });
});

describe('levenshtein', () => {
  it.each<[string, string, number]>([
    ['', '', 0],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['kitten', 'sitting', 3],
    ['flaw', 'lawn', 2],
    ['because', 'becuse', 1],
    ['abc', 'abc', 0],
    ['ab', 'ba', 2],
    // Code units: a character outside the basic plane is two.
    ['a', '🎧', 2],
  ])('%p → %p is %i', (a, b, d) => {
    expect(levenshtein(a, b)).toBe(d);
    expect(levenshtein(b, a)).toBe(d);
  });

  it('gives the same answer after a longer pair grew its buffer', () => {
    expect(levenshtein('x'.repeat(200), 'y'.repeat(150))).toBe(200);
    expect(levenshtein('sunday', 'saturday')).toBe(3);
  });
});

describe('withinOneEdit', () => {
  it('agrees with levenshtein <= 1 on random short words', () => {
    const next = seededRandom(13);
    const letters = 'abcde';
    const word = () =>
      Array.from({ length: Math.floor(next() * 6) }, () => letters[Math.floor(next() * 5)]).join(
        '',
      );
    for (let i = 0; i < 20_000; i++) {
      const a = word();
      // Half the pairs are one random edit apart, so both answers are well represented.
      const b = i % 2 === 0 ? word() : edit(a, next, letters);
      expect([a, b, withinOneEdit(a, b)]).toEqual([a, b, levenshtein(a, b) <= 1]);
    }
  });
});

function edit(a: string, next: () => number, letters: string): string {
  const at = Math.floor(next() * (a.length + 1));
  const letter = letters[Math.floor(next() * letters.length)];
  switch (Math.floor(next() * 3)) {
    case 0:
      return a.slice(0, at) + letter + a.slice(at);
    case 1:
      return a.slice(0, at) + a.slice(at + 1);
    default:
      return a.slice(0, at) + letter + a.slice(at + 1);
  }
}
