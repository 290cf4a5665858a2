import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { parseVttTime, parseVtt, type SubtitleCue } from './parse_vtt';

const cue = (start: number, end: number, text: string): SubtitleCue => ({ start, end, text });

describe('parseVttTime', () => {
  it.each([
    ['00:01:02.500', 62.5],
    ['01:02.500', 62.5],
    ['1:02:03.5', 3723.5],
    ['00:05.250', 5.25],
    ['00:00.123456', 0.123456],
    ['00:07', 7],
    ['00:07.', 7],
    ['  00:01.000 \t', 1],
    ['02:75.000', 195],
    ['00:05,250', null],
    ['05.250', null],
    ['1:2:3:4', null],
    ['', null],
    [':01.000', null],
    ['aa:01.000', null],
    ['00:xx', null],
    ['00:01.5e1', null],
    ['-1:00.000', null],
    ['00: 01.000', null],
    ['00:01.0:00', null],
  ])('%p reads as %p', (text, seconds) => {
    expect(parseVttTime(text)).toBe(seconds);
  });
});

describe('parseVtt', () => {
  const body = '00:00:01.000 --> 00:00:02.000\nHello\n\n00:02.000 --> 00:03.500\nWorld\n';

  it('reads a plain track in file order, without sorting or merging', () => {
    const text =
      'WEBVTT\n\n00:05.000 --> 00:06.000\nlater\n\n00:01.000 --> 00:09.000\nearlier, longer\n';
    expect(parseVtt(text)).toEqual([cue(5, 6, 'later'), cue(1, 9, 'earlier, longer')]);
  });

  it.each([
    ['a header with a title', 'WEBVTT - Kitchen talk\nKind: captions\n\n' + body],
    ['a leading blank line', '\nWEBVTT\n\n' + body],
    ['Windows line ends', ('WEBVTT\n\n' + body).replace(/\n/g, '\r\n')],
    ['old Mac line ends', ('WEBVTT\n\n' + body).replace(/\n/g, '\r')],
    ['mixed line ends', 'WEBVTT\r\n\r\n' + body.replace('\n\n', '\r\r')],
    ['runs of blank lines', 'WEBVTT\n\n\n\n' + body.replace('\n\n', '\n\n\n\n')],
    ['cue ids', 'WEBVTT\n\nintro\n' + body.replace('\n\n', '\n\n2\n')],
    [
      'NOTE and STYLE blocks',
      'WEBVTT\n\nNOTE made by hand\nsecond line\n\nSTYLE\n::cue { color: red }\n\n' + body,
    ],
    [
      'settings after the times',
      'WEBVTT\n\n' +
        body
          .replace('00:00:02.000', '00:00:02.000 align:start position:10%')
          .replace('00:03.500', '00:03.500\tline:0'),
    ],
    [
      'missing hours',
      'WEBVTT\n\n' + body.replace('00:00:01.000 --> 00:00:02.000', '00:01.000 --> 00:02.000'),
    ],
  ])('parses a track with %s', (_, text) => {
    expect(parseVtt(text)).toEqual([cue(1, 2, 'Hello'), cue(2, 3.5, 'World')]);
  });

  it('keeps line breaks inside a cue and trims its ends', () => {
    const text = 'WEBVTT\n\n00:01.000 --> 00:02.000\n  first line\nsecond line  \n';
    expect(parseVtt(text)).toEqual([cue(1, 2, 'first line\nsecond line')]);
  });

  it('removes tags but keeps their content, then decodes the four entities in order', () => {
    const text =
      'WEBVTT\n\n00:01.000 --> 00:02.000\n<v Chloe>Hi <i>there</i>,<00:01.500> <c.loud>you</c>\n\n' +
      '00:02.000 --> 00:03.000\nFish &amp; chips &lt;3 &gt;_&nbsp;x &amp;lt;\n\n' +
      '00:03.000 --> 00:04.000\na < b and\nc > d <b\n';
    expect(parseVtt(text).map((c) => c.text)).toEqual([
      'Hi there, you',
      'Fish & chips <3 >_ x <',
      'a  d <b',
    ]);
  });

  it('drops bad blocks alone and keeps the rest', () => {
    const text = [
      'WEBVTT',
      '00:01,000 --> 00:02,000\ncomma times',
      '00:02.000 -->\nno end',
      'nonsense --> 00:04.000\nno start',
      '00:04.000 --> 00:05.000\n<v Dan></v>',
      '00:05.000 --> 00:06.000',
      '00:06.000 --> 00:07.000\n   ',
      'just some text\nwithout times',
      '00:07.000 --> 00:08.000\nkept',
    ].join('\n\n');
    expect(parseVtt(text)).toEqual([cue(7, 8, 'kept')]);
  });

  it('takes the first "-->" line of a block as its timing and the lines after it as text', () => {
    const text =
      'WEBVTT\n\nid\n00:01.000 --> 00:02.000 --> 00:09.000\nsays a --> b\n00:03.000 --> 00:04.000\n';
    expect(parseVtt(text)).toEqual([cue(1, 2, 'says a --> b\n00:03.000 --> 00:04.000')]);
  });

  it('keeps overlapping cues', () => {
    const text = 'WEBVTT\n\n00:01.000 --> 00:05.000\nA\n\n00:02.000 --> 00:03.000\nB';
    expect(parseVtt(text)).toEqual([cue(1, 5, 'A'), cue(2, 3, 'B')]);
  });

  it('gives no cues for a document without any', () => {
    expect(parseVtt('')).toEqual([]);
    expect(parseVtt('WEBVTT\n\nNOTE nothing here\n')).toEqual([]);
  });
});

/** The recipe written out step by step; the parser must give exactly its results. */
function plainRecipe(source: string): SubtitleCue[] {
  const text = source.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  const cues: SubtitleCue[] = [];
  for (const block of text.split(/\n{2,}/)) {
    const lines = block.split('\n');
    const at = lines.findIndex((l) => l.includes('-->'));
    if (at < 0) continue;
    const parts = lines[at].split('-->');
    const start = parseVttTime(parts[0]);
    const end = parseVttTime(parts[1].trim().split(/\s+/)[0]);
    if (start === null || end === null) continue;
    const cueText = lines
      .slice(at + 1)
      .join('\n')
      .replace(/<[^>]*>/g, '')
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&nbsp;/g, ' ')
      .trim();
    if (cueText) cues.push({ start, end, text: cueText });
  }
  return cues;
}

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pick = <T>(next: () => number, list: readonly T[]): T =>
  list[Math.floor(next() * list.length)];

const TIMES = [
  '00:00:01.000',
  '00:01.500',
  '1:02:03.25',
  '00:07',
  '00:07.',
  '12:34.5678901234',
  '00:01,000',
  '01.000',
  '1:2:3:4',
  ':01.000',
  'ab:01.000',
  '1234567890123456:00.0',
  '00:00.1234567890123456',
  '',
  ' ',
  '0:0',
  '00:01.0:00',
  '\u00a000:02.000',
  '00:03.000\ufeff',
  '-1:00.000',
  '.5',
  '00:.5',
];
const SETTINGS = [
  '',
  '',
  ' align:start',
  '\tline:0 position:10%',
  ' --> 00:09.000',
  '  ',
  '\u00a0align:end',
  '\ufeffline:0',
  '\u2028x',
  '\u3000size:50%',
];
const TEXT = [
  'Hello',
  'there',
  ' ',
  '  ',
  '\t',
  '<v Chloe>',
  '</i>',
  '<b',
  '>',
  '<',
  '&amp;',
  '&lt;',
  '&gt;',
  '&nbsp;',
  '&amp;lt;',
  '-->',
  'é',
  '\u2028',
  '\u00a0',
  '\ufeff',
  'NOTE',
  'WEBVTT',
  '1',
];
const BREAKS = ['\n\n', '\n\n', '\n\n\n', '\r\n\r\n', '\r\r', '\n \n', '\n', '\r\n\n'];
const LINE_ENDS = ['\n', '\n', '\r\n', '\r'];

/** A track of mostly well-formed cues with odd times, separators, tags and white space. */
function generatedTrack(next: () => number): string {
  let doc = pick(next, ['WEBVTT', '\ufeffWEBVTT - title', '\nWEBVTT', '']);
  const blocks = Math.floor(next() * 8);
  for (let b = 0; b < blocks; b++) {
    doc += pick(next, BREAKS);
    const eol = pick(next, LINE_ENDS);
    if (next() < 0.2) doc += pick(next, ['NOTE a --> b', 'STYLE', 'NOTE']) + eol;
    if (next() < 0.4) doc += pick(next, ['1', 'intro', 'cue-7']) + eol;
    doc += pick(next, TIMES) + pick(next, [' --> ', '-->', ' -->\t', ' --> ']) + pick(next, TIMES);
    doc += pick(next, SETTINGS);
    const lines = Math.floor(next() * 4);
    for (let l = 0; l < lines; l++) {
      doc += pick(next, LINE_ENDS);
      const pieces = Math.floor(next() * 6);
      for (let i = 0; i < pieces; i++) doc += pick(next, TEXT);
    }
  }
  if (next() < 0.5) doc += pick(next, LINE_ENDS);
  return doc;
}

describe('parseVtt against the plain recipe', () => {
  it('agrees on thousands of generated tracks, odd ones included', () => {
    let cues = 0;
    for (let seed = 1; seed <= 5000; seed++) {
      const doc = generatedTrack(random(seed));
      const expected = plainRecipe(doc);
      cues += expected.length;
      if (JSON.stringify(parseVtt(doc)) !== JSON.stringify(expected)) {
        throw new Error(`seed ${seed}: ${JSON.stringify(doc)}`);
      }
    }
    // The generator must produce real cues, not only rejects.
    expect(cues).toBeGreaterThan(2000);
  });
});

describe('the committed course tracks', () => {
  const contentDir = join(__dirname, '..', '..', '..', '..', 'content');

  function vttFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return vttFiles(full);
      return name.endsWith('.vtt') ? [full] : [];
    });
  }

  const files = vttFiles(contentDir);

  it('finds the tracks', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it.each(files.map((f) => [relative(contentDir, f), f]))(
    '%s parses into timed cues',
    (_, file) => {
      const text = readFileSync(file, 'utf8');
      expect(text.trimStart().startsWith('WEBVTT')).toBe(true);
      const cues = parseVtt(text);
      expect(cues.length).toBeGreaterThan(0);
      expect(cues).toEqual(plainRecipe(text));
      for (const c of cues) {
        expect(c.end).toBeGreaterThan(c.start);
        expect(c.text).not.toMatch(/[<>]/);
      }
    },
  );
});
