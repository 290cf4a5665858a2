// Strict readers for the course files, used by the content test. They are stricter than the
// app, so that anything the app could stumble on is caught before it is published.

export interface Cue {
  start: number;
  end: number;
  text: string;
}

export interface VttResult {
  cues: Cue[];
  problems: string[];
}

const TIMING =
  /^(\d{2,}):([0-5]\d):([0-5]\d)\.(\d{3}) --> (\d{2,}):([0-5]\d):([0-5]\d)\.(\d{3})(?:[ \t].*)?$/;

function seconds(h: string, m: string, s: string, ms: string): number {
  return (((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000 + Number(ms)) / 1000;
}

/** Cue text as the app shows it: tags removed, the four entities decoded, trimmed. */
export function cueText(lines: string[]): string {
  return lines
    .join('\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ')
    .trim();
}

/**
 * A WebVTT track of one clip: the header, then cues with full timestamps, in time order,
 * without overlaps, each with text, all within the clip's duration.
 */
export function checkVtt(text: string, duration: number): VttResult {
  const problems: string[] = [];
  const cues: Cue[] = [];
  if (text.startsWith('\uFEFF')) problems.push('starts with a byte-order mark');
  if (/\r/.test(text)) problems.push('has carriage returns');
  const blocks = text.replace(/^\uFEFF/, '').split(/\n{2,}/);
  const header = blocks.shift() ?? '';
  if (!/^WEBVTT(?:[ \t][^\n]*)?$/.test(header.split('\n')[0])) problems.push('no WEBVTT header');
  if (header.includes('-->')) problems.push('a cue is glued to the header');
  for (const block of blocks) {
    const lines = block.split('\n').filter((line, i, all) => i < all.length - 1 || line !== '');
    if (lines.length === 0) continue;
    if (/^(NOTE|STYLE|REGION)\b/.test(lines[0])) continue;
    const timingAt = lines.findIndex((line) => line.includes('-->'));
    if (timingAt < 0 || timingAt > 1) {
      problems.push('block without a timing line: ' + JSON.stringify(block.slice(0, 40)));
      continue;
    }
    const match = TIMING.exec(lines[timingAt]);
    if (!match) {
      problems.push('bad timing line: ' + lines[timingAt]);
      continue;
    }
    const start = seconds(match[1], match[2], match[3], match[4]);
    const end = seconds(match[5], match[6], match[7], match[8]);
    const body = cueText(lines.slice(timingAt + 1));
    const where = lines[timingAt];
    if (!body) problems.push(where + ': no text');
    if (!(start < end)) problems.push(where + ': does not end after it starts');
    const previous = cues[cues.length - 1];
    if (previous && start < previous.end) problems.push(where + ': overlaps the cue before');
    if (end > duration + 1e-6) problems.push(where + ': ends after the clip (' + duration + ' s)');
    cues.push({ start, end, text: body });
  }
  if (cues.length === 0) problems.push('no cues');
  return { cues, problems };
}

export interface Mp4Track {
  handler: string;
  codec: string;
  width: number;
  height: number;
}

export interface Mp4Info {
  duration: number;
  moovBeforeMdat: boolean;
  tracks: Mp4Track[];
}

interface Box {
  type: string;
  start: number;
  end: number;
}

function boxes(data: Buffer, from: number, to: number): Box[] {
  const found: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) throw new Error('broken box ' + type + ' at ' + at);
    found.push({ type, start: at + header, end: at + size });
    at += size;
  }
  return found;
}

function child(data: Buffer, parent: Box, type: string): Box | undefined {
  return boxes(data, parent.start, parent.end).find((box) => box.type === type);
}

/** The facts of an MP4 file that matter for streaming it: duration, tracks, moov placement. */
export function readMp4(data: Buffer): Mp4Info {
  const top = boxes(data, 0, data.length);
  const types = top.map((box) => box.type);
  const moov = top.find((box) => box.type === 'moov');
  if (!moov || !types.includes('mdat')) throw new Error('no moov or mdat box');
  const mvhd = child(data, moov, 'mvhd');
  if (!mvhd) throw new Error('no mvhd box');
  const version = data.readUInt8(mvhd.start);
  const timescale = data.readUInt32BE(mvhd.start + (version === 1 ? 20 : 12));
  const length =
    version === 1
      ? Number(data.readBigUInt64BE(mvhd.start + 24))
      : data.readUInt32BE(mvhd.start + 16);
  const tracks = boxes(data, moov.start, moov.end)
    .filter((box) => box.type === 'trak')
    .map((trak) => {
      const tkhd = child(data, trak, 'tkhd');
      const mdia = child(data, trak, 'mdia');
      const hdlr = mdia && child(data, mdia, 'hdlr');
      const minf = mdia && child(data, mdia, 'minf');
      const stbl = minf && child(data, minf, 'stbl');
      const stsd = stbl && child(data, stbl, 'stsd');
      if (!tkhd || !hdlr || !stsd) throw new Error('incomplete track');
      return {
        handler: data.toString('latin1', hdlr.start + 8, hdlr.start + 12),
        codec: data.toString('latin1', stsd.start + 12, stsd.start + 16),
        width: data.readUInt32BE(tkhd.end - 8) / 65536,
        height: data.readUInt32BE(tkhd.end - 4) / 65536,
      };
    });
  return {
    duration: length / timescale,
    moovBeforeMdat: types.indexOf('moov') < types.indexOf('mdat'),
    tracks,
  };
}

/** The glossary key of a token in an English line. */
export function normalizeWord(token: string): string {
  return token
    .toLowerCase()
    .replace(/[\u2019\u2018]/g, "'")
    .replace(/^[^\p{L}\p{N}']+|[^\p{L}\p{N}']+$/gu, '')
    .replace(/^'+|'+$/g, '');
}

/** A word as the build check compares it. */
export function bareWord(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}']+/gu, '');
}

export function splitWords(line: string): string[] {
  return line.split(/\s+/).filter((piece) => piece.length > 0);
}

/** Whether the words sheet lists a glossary phrase for a line. */
export function phraseOccursIn(line: string, phrase: string): boolean {
  return line.toLowerCase().includes(phrase.toLowerCase().replace(/[.!?]+$/, ''));
}

function titleCase(text: string): string {
  return text
    .split(' ')
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

/** The title and creator the feed derives from a video path. */
export function feedLabels(videoPath: string): { title: string; creator: string } {
  let segments = videoPath.split('/');
  if (segments.length >= 2 && ['fr', 'de', 'es'].includes(segments[0])) segments = segments.slice(1);
  const category = segments.length >= 2 ? segments[0] : 'misc';
  const file = segments[segments.length - 1]
    .split('.mp4')
    .join('')
    .replace(/^\d+_/, '')
    .replace(/[_-]/g, ' ');
  return {
    title: titleCase(file),
    creator: category === 'universal' ? 'Pelluvox' : titleCase(category.split('_').join(' ')),
  };
}
