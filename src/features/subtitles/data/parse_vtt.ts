import { decodeCharacterReferences } from './character_references';
import { isSpace } from '../../../core/texts/white_space';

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
  const seconds = hours * 3600 + Number(before) * 60 + Number(last);
  // Fields hundreds of digits long give Infinity, which no player position ever reaches.
  return Number.isFinite(seconds) ? seconds : null;
}

// The parser below reads what the plain recipe reads (normalise line ends, split into blocks at
// blank lines, take each block's first "-->" line, strip tags and the four entities) and what other
// tools write beyond it, but walks the text with indexOf instead of splitting it, so a long track
// costs few allocations.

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

const LT = 60;

/** A character that opens a tag after "<": a name, a class, an end tag or a timestamp. */
function opensTag(c: number): boolean {
  return isLetter(c) || (c >= DOT && c <= ZERO + 9);
}

function isLetter(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90);
}

function isTimeChar(c: number): boolean {
  return (c >= ZERO && c <= ZERO + 9) || c === COLON || c === DOT;
}

/**
 * Removes every `<...>` run, as the pattern `<[^>]*>` would, and then every tag that is never
 * closed: "<" and a tag's first character up to the next white space.
 */
function stripTags(s: string): string {
  let out = '';
  let i = 0;
  for (;;) {
    const open = s.indexOf('<', i);
    if (open < 0) break;
    const close = s.indexOf('>', open + 1);
    if (close < 0) return i === 0 ? stripOpenTags(s) : out + stripOpenTags(s.slice(i));
    out += s.slice(i, open);
    i = close + 1;
  }
  return i === 0 ? s : out + s.slice(i);
}

/**
 * No ">" follows the first "<" of `s`: every "<" that opens a tag runs to the next white space or
 * "<".
 */
function stripOpenTags(s: string): string {
  let out = '';
  let i = 0;
  let open = s.indexOf('<');
  while (open >= 0) {
    if (open + 1 < s.length && opensTag(s.charCodeAt(open + 1))) {
      out += s.slice(i, open);
      i = open + 2;
      while (i < s.length && s.charCodeAt(i) !== LT && !isSpace(s.charCodeAt(i))) i++;
      open = s.indexOf('<', i);
    } else {
      open = s.indexOf('<', open + 1);
    }
  }
  return i === 0 ? s : out + s.slice(i);
}

/**
 * The end time of a timing line whose "-->" is at `arrow`: the first word after it (before a second
 * "-->"), or that word's leading time when a setting is glued to it ("00:02.000align:start").
 */
function endTime(text: string, arrow: number, endPart: number): number | null {
  let wordStart = arrow + 3;
  while (wordStart < endPart && isSpace(text.charCodeAt(wordStart))) wordStart++;
  let wordEnd = wordStart;
  while (wordEnd < endPart && !isSpace(text.charCodeAt(wordEnd))) wordEnd++;
  const end = timeBetween(text, wordStart, wordEnd);
  if (end !== null) return end;
  let glued = wordStart;
  while (glued < wordEnd && isTimeChar(text.charCodeAt(glued))) glued++;
  let name = glued;
  while (name < wordEnd && isLetter(text.charCodeAt(name))) name++;
  if (glued > wordStart && controlsOnly(text, glued, wordEnd))
    return timeBetween(text, wordStart, glued);
  const setting = glued > wordStart && name > glued && name < wordEnd;
  return setting && text.charCodeAt(name) === COLON ? timeBetween(text, wordStart, glued) : null;
}

/** Whether `text[from, to)` holds control characters only: stray bytes a timestamp ends before. */
function controlsOnly(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x20 && c !== 0x7f) return false;
  }
  return true;
}

/** Whether `text[from, to)` holds white space only. */
function blankBetween(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!isSpace(text.charCodeAt(i))) return false;
  return true;
}

/**
 * Where the text of a cue that starts at `from` ends when the next timing line starts at
 * `lineStart`: before it, or before a line of white space and the one line after it (the blank
 * line between two cues and the next cue's id).
 */
function textEnd(text: string, from: number, lineStart: number): number {
  const last = lineStart - 1;
  if (last <= from) return from;
  const idStart = text.lastIndexOf('\n', last - 1) + 1;
  if (idStart <= from) return last;
  const blankStart = text.lastIndexOf('\n', idStart - 2) + 1;
  return blankBetween(text, blankStart, idStart - 1) ? blankStart : last;
}

function pushCue(cues: SubtitleCue[], start: number, end: number, raw: string): void {
  if (end < start) return;
  let body = raw;
  if (body.indexOf('<') >= 0) body = stripTags(body);
  if (body.indexOf('&') >= 0) body = decodeCharacterReferences(body);
  body = body.trim();
  if (body.length > 0) cues.push({ start, end, text: body });
}

/**
 * Parses a WebVTT document into its cues, in file order (not sorted; overlapping cues all stay).
 * Blocks end at blank lines; in a block, lines before the first "-->" line are ignored, and every
 * line that reads as a timing line opens a cue whose text is the lines after it, so cues that no
 * blank line separates stay apart. A "-->" line that does not read ends the open cue's text and
 * voids the lines after it up to the next timing line. The header, NOTE and STYLE blocks have no timing
 * line and are skipped; so is a cue whose times do not read or run backwards, or whose text is
 * empty once tags are gone.
 */
export function parseVtt(source: string): SubtitleCue[] {
  const text = source.indexOf('\r') < 0 ? source : source.replace(/\r\n?/g, '\n');
  const n = text.length;
  const cues: SubtitleCue[] = [];
  let blockEnd = -1;
  // The open cue: its times and where its text starts; `from` is -1 while none is open.
  let start = 0;
  let end = 0;
  let from = -1;
  let arrow = text.indexOf('-->');
  while (arrow >= 0) {
    // `arrow` is the first "-->" of its line.
    const lineStart = text.lastIndexOf('\n', arrow) + 1;
    let lineEnd = text.indexOf('\n', arrow + 3);
    if (lineEnd < 0) lineEnd = n;
    let next = text.indexOf('-->', arrow + 3);
    const endPart = next >= 0 && next < lineEnd ? next : lineEnd;
    if (next >= 0 && next < lineEnd) next = text.indexOf('-->', lineEnd);

    const first = lineStart > blockEnd;
    if (first) {
      blockEnd = lineEnd === n ? n : text.indexOf('\n\n', lineEnd);
      if (blockEnd < 0) blockEnd = n;
    }
    const lineFrom = timeBetween(text, lineStart, arrow);
    const lineTo = lineFrom === null ? null : endTime(text, arrow, endPart);
    if (lineFrom !== null && lineTo !== null) {
      if (from >= 0) pushCue(cues, start, end, text.slice(from, textEnd(text, from, lineStart)));
      start = lineFrom;
      end = lineTo;
      from = lineEnd + 1;
    } else if (first) {
      from = -1;
    } else if (from >= 0) {
      // A "-->" line ends the cue's text; the lines after it up to the next timing line are void.
      pushCue(cues, start, end, text.slice(from, Math.max(from, lineStart - 1)));
      from = -1;
    }

    if (next < 0 || next > blockEnd) {
      if (from >= 0 && from < blockEnd) pushCue(cues, start, end, text.slice(from, blockEnd));
      from = -1;
    }
    arrow = next;
  }
  return cues;
}
