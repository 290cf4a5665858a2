import type { YoutubeErrorKind } from './youtube_player';

/** The API's error codes, by what they mean. */
export function youtubeErrorKind(code: number): YoutubeErrorKind {
  switch (code) {
    case 2:
      return 'invalid_id';
    case 5:
      return 'html5';
    case 100:
      return 'not_found';
    case 101:
    case 150:
      return 'not_embeddable';
    default:
      return 'unavailable';
  }
}
