/** One cue of a subtitle track; times in seconds from the start of the video. */
export interface SubtitleCue {
  readonly start: number;
  readonly end: number;
  /** Plain text without tags; may contain line breaks. */
  readonly text: string;
}

const WHOLE = /^[0-9]+$/;
const REAL = /^(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/;

/**
 * One WebVTT timestamp ("mm:ss.fff" or "hh:mm:ss.fff") in seconds, or null. Hours are optional and
 * the fraction may have any number of digits; a comma as decimal separator does not read.
 */
export function parseVttTime(text: string): number | null {
  const parts = text.trim().split(':');
  if (parts.length < 2 || parts.length > 3) return null;
  const last = parts[parts.length - 1];
  const before = parts[parts.length - 2];
  if (!REAL.test(last) || !WHOLE.test(before)) return null;
  if (parts.length === 3 && !WHOLE.test(parts[0])) return null;
  const hours = parts.length === 3 ? Number(parts[0]) : 0;
  return hours * 3600 + Number(before) * 60 + Number(last);
}

// The parser below gives exactly the result of the plain recipe (normalise line ends, split into
// blocks at blank lines, take each block's first "-->" line, strip tags and the four entities) but
// walks the text with indexOf instead of splitting it, so a long track costs few allocations.

/** Matches JavaScript's white space (`\s`, `trim`). */
function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const POW10 = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];
const MAX_DIGITS = 15;
const COLON = 58;
const DOT = 46;
const ZERO = 48;

/**
 * `parseVttTime(text.slice(from, to))` without the slice for the usual shapes: two or three groups
 * of digits and an optional fraction, short enough to stay exact. Anything else takes the slow road.
 */
function timeBetween(text: string, from: number, to: number): number | null {
  let s = from;
  let e = to;
  while (s < e && isSpace(text.charCodeAt(s))) s++;
  while (e > s && isSpace(text.charCodeAt(e - 1))) e--;
  let g0 = 0;
  let g1 = 0;
  let groups = 0;
  let value = 0;
  let digits = 0;
  let fraction = -1;
  for (let i = s; i < e; i++) {
    const c = text.charCodeAt(i);
    const d = c - ZERO;
    if (d >= 0 && d <= 9) {
      value = value * 10 + d;
      if (++digits > MAX_DIGITS) return parseVttTime(text.slice(from, to));
      if (fraction >= 0) fraction++;
    } else if (c === COLON && fraction < 0 && digits > 0 && groups < 2) {
      if (groups === 0) g0 = value;
      else g1 = value;
      groups++;
      value = 0;
      digits = 0;
    } else if (c === DOT && fraction < 0 && digits > 0 && groups > 0) {
      fraction = 0;
    } else {
      return parseVttTime(text.slice(from, to));
    }
  }
  if (groups === 0 || digits === 0) return parseVttTime(text.slice(from, to));
  const seconds = fraction > 0 ? value / POW10[fraction] : value;
  return groups === 2 ? g0 * 3600 + g1 * 60 + seconds : g0 * 60 + seconds;
}

/** Removes every `<...>` run, as the pattern `<[^>]*>` would. */
function stripTags(s: string): string {
  let out = '';
  let i = 0;
  for (;;) {
    const open = s.indexOf('<', i);
    if (open < 0) break;
    const close = s.indexOf('>', open + 1);
    if (close < 0) break;
    out += s.slice(i, open);
    i = close + 1;
  }
  return i === 0 ? s : out + s.slice(i);
}

function decodeEntities(s: string): string {
  return s
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ');
}

/**
 * Parses a WebVTT document into its cues, in file order (not sorted; overlapping cues all stay).
 * The header, NOTE and STYLE blocks have no "-->" line and are skipped; so is a cue whose times do
 * not read or whose text is empty once tags are gone.
 */
export function parseVtt(source: string): SubtitleCue[] {
  const text = source.indexOf('\r') < 0 ? source : source.replace(/\r\n?/g, '\n');
  const n = text.length;
  const cues: SubtitleCue[] = [];
  let arrow = text.indexOf('-->');
  while (arrow >= 0) {
    // `arrow` is the first "-->" after the previous block, so its line is this block's timing line.
    const lineStart = text.lastIndexOf('\n', arrow) + 1;
    let lineEnd = text.indexOf('\n', arrow + 3);
    if (lineEnd < 0) lineEnd = n;
    let blockEnd = lineEnd === n ? n : text.indexOf('\n\n', lineEnd);
    if (blockEnd < 0) blockEnd = n;

    let next = text.indexOf('-->', arrow + 3);
    const endPart = next >= 0 && next < lineEnd ? next : lineEnd;
    let wordStart = arrow + 3;
    while (wordStart < endPart && isSpace(text.charCodeAt(wordStart))) wordStart++;
    let wordEnd = wordStart;
    while (wordEnd < endPart && !isSpace(text.charCodeAt(wordEnd))) wordEnd++;

    const start = timeBetween(text, lineStart, arrow);
    const end = start === null ? null : timeBetween(text, wordStart, wordEnd);
    if (start !== null && end !== null && lineEnd < blockEnd) {
      let body = text.slice(lineEnd + 1, blockEnd);
      if (body.indexOf('<') >= 0) body = stripTags(body);
      if (body.indexOf('&') >= 0) body = decodeEntities(body);
      body = body.trim();
      if (body.length > 0) cues.push({ start, end, text: body });
    }

    if (blockEnd >= n) break;
    if (next >= 0 && next < blockEnd) next = text.indexOf('-->', blockEnd);
    arrow = next;
  }
  return cues;
}
