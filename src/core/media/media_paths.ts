import { mediaBaseUrl } from '../../config/media';

/** The ordered CEFR levels of the course. */
const LEVELS = ['A1', 'A2', 'B1', 'B2'] as const;

/** Position of a level on the scale; anything unknown counts as the first level. */
export function levelIndex(level: string | null | undefined): number {
  const i = (LEVELS as readonly string[]).indexOf((level ?? '').toUpperCase());
  return i < 0 ? 0 : i;
}

const MP4_END = /\.mp4$/;

/** A course video: it has an exercise file and belongs to the catalogue. */
export function isUniversalVideo(path: string): boolean {
  return path.startsWith('universal/');
}

/** A saved YouTube video ("yt:" + id): it has no files on the media origin. */
export function isYouTubePath(path: string): boolean {
  return path.startsWith('yt:');
}

export function publicVideoFileUrl(path: string, base: string = mediaBaseUrl): string {
  return base + '/' + path;
}

/** Replaces a trailing, lower-case ".mp4" only; other addresses come back unchanged. */
function replaceMp4(address: string, suffix: string): string {
  return address.replace(MP4_END, suffix);
}

export function subtitleUrlFor(videoUrl: string, lang: string): string {
  return replaceMp4(videoUrl, '.' + lang + '.vtt');
}

export function videoSubtitleUrl(path: string, lang: string, base: string = mediaBaseUrl): string {
  return subtitleUrlFor(publicVideoFileUrl(path, base), lang);
}

export function exerciseFileUrl(path: string, base: string = mediaBaseUrl): string {
  return replaceMp4(publicVideoFileUrl(path, base), '.quiz.json');
}

export function glossaryUrl(path: string, base: string = mediaBaseUrl): string {
  return replaceMp4(publicVideoFileUrl(path, base), '.words.json');
}

/** The catalogue address carries the current minute so caches refresh at most once a minute. */
export function catalogUrl(nowMs: number = Date.now(), base: string = mediaBaseUrl): string {
  return base + '/universal/catalog.json?t=' + Math.floor(nowMs / 60000);
}
