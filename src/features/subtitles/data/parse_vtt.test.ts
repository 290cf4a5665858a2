import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { parseVttTime, parseVtt, type SubtitleCue } from './parse_vtt';
import { pick, seededRandom } from './testing/seeded_random';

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

  it.each([
    ['seconds', '00:' + '9'.repeat(400)],
    ['seconds with a fraction', '00:' + '9'.repeat(400) + '.5'],
    ['minutes', '9'.repeat(400) + ':00.000'],
    ['hours', '9'.repeat(400) + ':00:00.000'],
    ['hours that overflow once counted in seconds', '1' + '0'.repeat(306) + ':00:00.000'],
  ])('refuses a time whose %s are too long to give a finite number', (_, text) => {
    expect(parseVttTime(text)).toBeNull();
  });

  it('still reads long fields whose number stays finite', () => {
    expect(parseVttTime('00:00.' + '5'.repeat(400))).toBeCloseTo(0.5556, 4);
    expect(parseVttTime('0'.repeat(400) + '1:00:00.000')).toBe(3600);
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

  it('removes tags but keeps their content, then decodes the entities once', () => {
    const text =
      'WEBVTT\n\n00:01.000 --> 00:02.000\n<v Chloe>Hi <i>there</i>,<00:01.500> <c.loud>you</c>\n\n' +
      '00:02.000 --> 00:03.000\nFish &amp; chips &lt;3 &gt;_&nbsp;x &amp;lt;\n\n' +
      '00:03.000 --> 00:04.000\na < b and\nc > d <b\n';
    expect(parseVtt(text).map((c) => c.text)).toEqual([
      'Hi there, you',
      'Fish & chips <3 >_ x &lt;',
      'a  d',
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

  it.each([
    // The last line is a timing line of its own (a cue without text), never text of the first.
    [
      'a timing line',
      'id\n00:01.000 --> 00:02.000 --> 00:09.000\nsays\n00:03.000 --> 00:04.000',
      ['says'],
    ],
    [
      'a "-->" line that does not read',
      '00:01.000 --> 00:02.000\nhello\nfoo --> bar\nvoid',
      ['hello'],
    ],
    ['one right after the timing', '00:01.000 --> 00:02.000\nfoo --> bar\nvoid', []],
  ])('ends a cue’s text at %s, as the reader’s rules say', (_case, block, texts) => {
    const text = `WEBVTT\n\n${block}\n\n00:05.000 --> 00:06.000\nnext\n`;
    expect(parseVtt(text).map((c) => c.text)).toEqual([...texts, 'next']);
  });

  it.each(['\u0001', '\u0000', '\u001b\u0002', '\u007f'])(
    'keeps a cue whose end time a stray control character %p follows',
    (stray) => {
      const text = `WEBVTT\n\n00:01.000 --> 00:02.000${stray}\nkept\n`;
      expect(parseVtt(text)).toEqual([cue(1, 2, 'kept')]);
    },
  );

  it('keeps overlapping cues', () => {
    const text = 'WEBVTT\n\n00:01.000 --> 00:05.000\nA\n\n00:02.000 --> 00:03.000\nB';
    expect(parseVtt(text)).toEqual([cue(1, 5, 'A'), cue(2, 3, 'B')]);
  });

  it('gives no cues for a document without any', () => {
    expect(parseVtt('')).toEqual([]);
    expect(parseVtt('WEBVTT\n\nNOTE nothing here\n')).toEqual([]);
  });

  const hello = '00:00:01.000 --> 00:00:02.000';
  const world = '00:02.000 --> 00:03.500';

  it.each([
    ['cues not separated by a blank line', `${hello}\nHello\n${world}\nWorld\n`],
    ['cues separated by a line of spaces', `${hello}\nHello\n   \n${world}\nWorld\n`],
    ['a line of white space, then an id', `${hello}\nHello\n \t\n2\n${world}\nWorld\n`],
    ['a blank line of white space and ids', `1\n${hello}\nHello\n  \n2\n${world}\nWorld`],
    [
      'settings glued to the end time',
      `00:00:01.000 --> 00:00:02.000align:start position:10%\nHello\n\n00:02.000 --> 00:03.500line:0\nWorld\n`,
    ],
    [
      'an id that contains "-->"',
      `intro --> part one\n${hello}\nHello\n\n2 --> 3\n${world}\nWorld\n`,
    ],
    [
      'a cue right after one whose times do not read',
      `00:02,000 --> 00:03,000\nlost\n${hello}\nHello\n\n${world}\nWorld`,
    ],
    ['a note with "-->" right before a cue', `NOTE a --> b\n${hello}\nHello\n\n${world}\nWorld`],
  ])('parses a track written by other tools: %s', (_, cues) => {
    expect(parseVtt('WEBVTT\n\n' + cues)).toEqual([cue(1, 2, 'Hello'), cue(2, 3.5, 'World')]);
  });

  it('drops a cue that ends before it starts or has an endless time, and keeps the rest', () => {
    const text = [
      'WEBVTT',
      '00:05.000 --> 00:01.000\nbackwards',
      `00:01.000 --> 00:${'9'.repeat(400)}.000\nendless`,
      `${'9'.repeat(400)}:00.000 --> 00:01.000\nfrom infinity`,
      '00:02.000 --> 00:02.000\nan instant',
      '00:03.000 --> 00:04.000\nkept',
    ].join('\n\n');
    expect(parseVtt(text)).toEqual([cue(2, 2, 'an instant'), cue(3, 4, 'kept')]);
  });

  it.each([
    ['&quot;Hi,&quot; she said.', '"Hi," she said.'],
    ['It&#39;s mine. It&#x27;s yours. It&#X27;s ours.', "It's mine. It's yours. It's ours."],
    ['caf&eacute; cr&egrave;me, na&iuml;ve &Aacute;', 'café crème, naïve Á'],
    ['&lrm;left&rlm; right', '\u200eleft\u200f right'],
    ['&ldquo;Wait&hellip;&rdquo; &mdash; it&rsquo;s &euro;5', '“Wait…” — it’s €5'],
    ['&apos;cause &copy; &deg;C &frac12;', "'cause © °C ½"],
    ['a&#150;b &#147;q&#148; &#128;', 'a–b “q” €'],
    ['&#0; &#xD800; &#x110000; &#99999999999999999999;', '\ufffd \ufffd \ufffd \ufffd'],
    ['&#x1F600; &#233 &#xe9', '😀 é é'],
    ['&bogus; &lt &eacute &#; &#x; & ;', '&bogus; &lt &eacute &#; &#x; & ;'],
    ['&amp;quot; &amp;amp;', '&quot; &amp;'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
  ])('decodes the character references in %p', (source, shown) => {
    const text = `WEBVTT\n\n00:01.000 --> 00:02.000\n${source}\n`;
    expect(parseVtt(text)).toEqual([cue(1, 2, shown)]);
  });

  it.each([
    ['Hi <c.yellow there', 'Hi  there'],
    ['Hi <i>there</i', 'Hi there'],
    ['<v Chloe>Hi <b', 'Hi'],
    ['word <00:01.500 next', 'word  next'],
    ['one <c\ntwo', 'one \ntwo'],
    ['a < b, 1 <2', 'a < b, 1'],
    ['&lt;b&gt; is how to write <b', '<b> is how to write'],
  ])('hides a tag that is never closed in %p', (source, shown) => {
    const text = `WEBVTT\n\n00:01.000 --> 00:02.000\n${source}\n`;
    expect(parseVtt(text)).toEqual([cue(1, 2, shown)]);
  });

  it('reads auto-generated captions with word timings and one-space lines', () => {
    const text = [
      'WEBVTT\nKind: captions\nLanguage: en',
      '00:00:00.290 --> 00:00:02.600 align:start position:0%\n \nso<00:00:00.560><c> today</c><00:00:00.880><c> we&#39;re</c>',
      '00:00:02.600 --> 00:00:02.610 align:start position:0%\nso today we&#39;re\n ',
      '00:00:02.610 --> 00:00:05.000 align:start position:0%\nso today we&#39;re\nmaking&nbsp;pancakes',
    ].join('\n\n');
    expect(parseVtt(text)).toEqual([
      cue(0.29, 2.6, "so today we're"),
      cue(2.6, 2.61, "so today we're"),
      cue(2.61, 5, "so today we're\nmaking pancakes"),
    ]);
  });
});

/**
 * The recipe written out step by step; on tracks built the way it reads them, the parser must give
 * exactly its results.
 */
const FOUR: Record<string, string> = { amp: '&', lt: '<', gt: '>', nbsp: ' ' };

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
    // The text runs to the next line that holds "-->", which ends it.
    const after = lines.slice(at + 1);
    const stop = after.findIndex((l) => l.includes('-->'));
    const cueText = (stop < 0 ? after : after.slice(0, stop))
      .join('\n')
      .replace(/<[^>]*>/g, '')
      .replace(/&(amp|lt|gt|nbsp);/g, (_, name: string) => FOUR[name])
      .trim();
    if (cueText) cues.push({ start, end, text: cueText });
  }
  return cues;
}

/** The times of a line that reads as a timing line; settings may be glued to the end time. */
function timingOf(line: string): { start: number; end: number } | null {
  if (!line.includes('-->')) return null;
  const parts = line.split('-->');
  const start = parseVttTime(parts[0]);
  const word = parts[1].trim().split(/\s+/)[0];
  const glued = /^([0-9:.]+)(?:[A-Za-z]+:|[\x00-\x1f\x7f]+$)/.exec(word);
  const end = parseVttTime(word) ?? (glued ? parseVttTime(glued[1]) : null);
  return start === null || end === null ? null : { start, end };
}

const isBlankLine = (line: string) => line.trim() === '';

/** What the references the generators write decode to. */
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: ' ',
  quot: '"',
  eacute: 'é',
  lrm: '\u200e',
};
const WINDOWS_1252: Record<number, string> = { 128: '€', 150: '–' };

function decodeReference(whole: string, body: string): string {
  if (!body.startsWith('#')) return NAMED[body.slice(0, -1)] ?? whole;
  const hex = body[1] === 'x' || body[1] === 'X';
  const code = parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return WINDOWS_1252[code] ?? String.fromCodePoint(code);
}

/**
 * The recipe with the mends for files other tools write: every line that reads as a timing line
 * opens a cue (a line of white space and an id before it are no text of the cue before), settings
 * may be glued to the end time, a cue may not end before it starts, a tag that is never closed is
 * hidden, and character references beyond the four are decoded.
 */
function mendedRecipe(source: string): SubtitleCue[] {
  const text = source.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  const cues: SubtitleCue[] = [];
  const close = (open: { start: number; end: number; lines: string[] } | null) => {
    if (open === null || open.end < open.start) return;
    const cueText = open.lines
      .join('\n')
      .replace(/<[^>]*>/g, '')
      .replace(/<[A-Za-z0-9/.][^\s<]*/g, '')
      .replace(/&(#[0-9]+;?|#[xX][0-9a-fA-F]+;?|[A-Za-z][A-Za-z0-9]*;)/g, decodeReference)
      .trim();
    if (cueText) cues.push({ start: open.start, end: open.end, text: cueText });
  };
  for (const block of text.split(/\n{2,}/)) {
    const lines = block.split('\n');
    const first = lines.findIndex((l) => l.includes('-->'));
    if (first < 0) continue;
    let open: { start: number; end: number; lines: string[] } | null = null;
    for (let i = first; i < lines.length; i++) {
      const timing = timingOf(lines[i]);
      if (timing) {
        const before = open?.lines;
        if (before && before.length >= 2 && isBlankLine(before[before.length - 2])) {
          before.length -= 2;
        }
        close(open);
        open = { ...timing, lines: [] };
      } else if (i === first || lines[i].includes('-->')) {
        // A "-->" line that does not read ends the open cue; the lines after it are void.
        close(open);
        open = null;
      } else {
        open?.lines.push(lines[i]);
      }
    }
    close(open);
  }
  return cues;
}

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

interface TrackShapes {
  readonly breaks: readonly string[];
  readonly times: readonly string[];
  readonly settings: readonly string[];
  readonly text: readonly string[];
  readonly notes: readonly string[];
  /** Swap a start and end that both read and run backwards. */
  readonly forward: boolean;
}

/** Blocks that blank lines end, forward times, closed tags: the files the recipe reads soundly. */
const RECIPE_SHAPES: TrackShapes = {
  breaks: BREAKS.filter((b) => b.replace(/\r\n?/g, '\n').includes('\n\n')),
  times: TIMES,
  settings: SETTINGS,
  text: TEXT.filter((t) => !t.startsWith('<') || t.endsWith('>')),
  notes: ['STYLE', 'NOTE'],
  forward: true,
};

/** Everything, and what other tools write on top: missing blank lines, glued settings, ... */
const ODD_SHAPES: TrackShapes = {
  breaks: [...BREAKS, '\n\t\n', '\n \n2\n', '\n\u00a0\n', '\r \r'],
  times: [
    ...TIMES,
    '0:' + '9'.repeat(400),
    '9'.repeat(400) + ':00.000',
    '00:02.000align:start',
    '00:02.000line:0%',
    '00:09.000vertical:rl',
    '00:01.5e1',
    '00:02.000.5',
    // Stray control characters after an end time, which the rules read past.
    '00:02.000\u0001',
    '00:03.000\u001b\u0002',
    '00:04.000\u007f',
  ],
  settings: [...SETTINGS, 'align:start', 'position:5% --> 1'],
  text: [
    ...TEXT,
    '&quot;',
    '&#39;',
    '&#x27;',
    '&eacute;',
    '&lrm;',
    '&#150;',
    '&#128',
    '&#0;',
    '&#x110000;',
    '&#xD800;',
    '&bogus;',
    '&lt',
    '&',
    ';',
    '#',
    '<c',
    '</i',
    '<00:01.500',
    '<c.yellow',
    '00:03.000 --> 00:04.000',
    ' --> ',
    'a --> b',
    '\u0000',
    // Escaped references, decoded once.
    '&amp;amp;',
    '&amp;quot;',
    '&amp;#39;',
  ],
  notes: ['NOTE a --> b', 'STYLE', 'NOTE'],
  forward: false,
};

function timingLine(next: () => number, shapes: TrackShapes): string {
  let start = pick(next, shapes.times);
  let end = pick(next, shapes.times);
  const [s, e] = [parseVttTime(start), parseVttTime(end)];
  if (shapes.forward && s !== null && e !== null && e < s) [start, end] = [end, start];
  return (
    start + pick(next, [' --> ', '-->', ' -->\t', ' --> ']) + end + pick(next, shapes.settings)
  );
}

/** A track of mostly well-formed cues with odd times, separators, tags and white space. */
function generatedTrack(next: () => number, shapes: TrackShapes): string {
  let doc = pick(next, ['WEBVTT', '\ufeffWEBVTT - title', '\nWEBVTT', '']);
  const blocks = Math.floor(next() * 8);
  for (let b = 0; b < blocks; b++) {
    doc += pick(next, shapes.breaks);
    const eol = pick(next, LINE_ENDS);
    if (next() < 0.2) doc += pick(next, shapes.notes) + eol;
    if (next() < 0.4) doc += pick(next, ['1', 'intro', 'cue-7']) + eol;
    doc += timingLine(next, shapes);
    const lines = Math.floor(next() * 4);
    for (let l = 0; l < lines; l++) {
      doc += pick(next, LINE_ENDS);
      const pieces = Math.floor(next() * 6);
      for (let i = 0; i < pieces; i++) doc += pick(next, shapes.text);
    }
  }
  if (next() < 0.5) doc += pick(next, LINE_ENDS);
  return doc;
}

const NOISE = [
  ...'0159:.,->< &;#xac/\t\n\n\r\u00a0\ufeffé',
  '-->',
  '00:01.000',
  '1:00:02.5',
  '&amp;',
  '&lt;',
  '&#39;',
  '&amp;gt;',
  '\u0001',
  '<c.x>',
  'NOTE',
  'align:start',
  '00:01.000 --> 00:02.000\n',
  '\n00:03.000-->00:04.000align:start\n',
  '\nHello',
];

/** Text with no shape at all, made of the characters and words the parser looks for. */
function noise(next: () => number): string {
  let doc = '';
  const length = Math.floor(next() * 120);
  for (let i = 0; i < length; i++) doc += pick(next, NOISE);
  return doc;
}

describe('parseVtt against the recipes', () => {
  function disagreements(
    make: (next: () => number) => string,
    recipe: (doc: string) => SubtitleCue[],
  ) {
    let cues = 0;
    const seeds: string[] = [];
    for (let seed = 1; seed <= 5000; seed++) {
      const doc = make(seededRandom(seed));
      const expected = recipe(doc);
      cues += expected.length;
      if (JSON.stringify(parseVtt(doc)) !== JSON.stringify(expected)) {
        seeds.push(`seed ${seed}: ${JSON.stringify(doc)}`);
      }
    }
    return { cues, seeds: seeds.slice(0, 3) };
  }

  it('agrees with the plain recipe on thousands of generated tracks it reads soundly', () => {
    const { cues, seeds } = disagreements(
      (next) => generatedTrack(next, RECIPE_SHAPES),
      plainRecipe,
    );
    expect(seeds).toEqual([]);
    // The generator must produce real cues, not only rejects.
    expect(cues).toBeGreaterThan(2000);
  });

  it('agrees with the mended recipe on thousands of generated tracks, odd ones included', () => {
    const { cues, seeds } = disagreements((next) => generatedTrack(next, ODD_SHAPES), mendedRecipe);
    expect(seeds).toEqual([]);
    expect(cues).toBeGreaterThan(1000);
  });

  it('agrees with the mended recipe on thousands of shapeless texts', () => {
    expect(disagreements(noise, mendedRecipe).seeds).toEqual([]);
  });
});

describe('parseVtt on generated input', () => {
  const TAIL = '\n\n00:07.000 --> 00:08.000\ntail';
  const canWriteLess = (doc: string) => /&(amp;)?(lt;|#0*60|#x0*3c)/i.test(doc);

  /** What the reader promises for any input. */
  function broken(doc: string): string[] {
    const cues = parseVtt(doc);
    const faults: string[] = [];
    const arrows = doc.split('-->').length - 1;
    if (cues.length > arrows) faults.push(`${cues.length} cues from ${arrows} "-->"`);
    for (const { start, end, text } of cues) {
      if (!Number.isFinite(start) || !Number.isFinite(end)) faults.push(`time ${start} ${end}`);
      if (!(start >= 0 && end >= start)) faults.push(`times ${start} to ${end}`);
      if (text === '' || text !== text.trim()) faults.push(`text ${JSON.stringify(text)}`);
      if (text.includes('\r')) faults.push('a carriage return in the text');
      // Only where no tag or reference is read can a text line be held to its source line.
      const timed = text.split('\n').find((line) => timingOf(line) !== null);
      if (!/[<&]/.test(doc) && timed !== undefined)
        faults.push(`a timing line in the text: ${timed}`);
      if (!canWriteLess(doc) && /<[A-Za-z0-9/.]/.test(text)) faults.push(`a tag in ${text}`);
    }
    // A cue after a blank line changes nothing before it.
    if (JSON.stringify(parseVtt(doc + TAIL)) !== JSON.stringify([...cues, cue(7, 8, 'tail')])) {
      faults.push('a following cue changed the cues before it');
    }
    return faults;
  }

  it('keeps its promises on thousands of odd tracks and shapeless texts', () => {
    const faults: string[] = [];
    for (let seed = 1; seed <= 4000 && faults.length < 3; seed++) {
      const next = seededRandom(seed);
      const doc = seed % 4 === 0 ? noise(next) : generatedTrack(next, ODD_SHAPES);
      let found: string[];
      try {
        found = [...broken(doc), ...broken(doc.replace(/[<&]/g, ''))];
      } catch (error) {
        found = [`threw ${String(error)}`];
      }
      if (found.length > 0)
        faults.push(`seed ${seed}: ${found.join('; ')} in ${JSON.stringify(doc)}`);
    }
    expect(faults).toEqual([]);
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
