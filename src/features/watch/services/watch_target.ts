import { isYouTubePath } from '../../../core/media/media_paths';

/** What "/watch" shows for its video parameter. */
export type WatchTarget =
  | { kind: 'missing' }
  | { kind: 'youtube'; path: string; videoId: string }
  | { kind: 'media'; path: string };

/** YouTube's ids are short runs of letters, digits, "-" and "_"; anything else never reaches the player's address. */
const YOUTUBE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The page for the parameter; a "yt:" path with a malformed id plays nothing. */
export function watchTargetFor(video: string | null | undefined): WatchTarget {
  const path = (video ?? '').trim();
  if (path === '') return { kind: 'missing' };
  if (isYouTubePath(path)) {
    const videoId = path.slice('yt:'.length).trim();
    return !YOUTUBE_ID.test(videoId) ? { kind: 'missing' } : { kind: 'youtube', path, videoId };
  }
  return { kind: 'media', path };
}
