import { publicVideoFileUrl, subtitleUrlFor } from '../../../core/media/media_paths';
import { courseLanguageName } from '../../settings';

/** Public engagement counts of one video. */
export interface VideoStats {
  readonly likeCount: number;
  readonly commentCount: number;
  readonly shareCount: number;
}

const NO_VIDEO_STATS: VideoStats = Object.freeze({
  likeCount: 0,
  commentCount: 0,
  shareCount: 0,
});

/** One page of the feed; the path is its identity. */
export class FeedVideoItem {
  constructor(
    readonly path: string,
    readonly creator: string,
    readonly title: string,
    readonly description: string,
    readonly likeCount: number,
    readonly commentCount: number,
    readonly shareCount: number,
  ) {}

  /** The video file on the media origin. */
  get url(): string {
    return publicVideoFileUrl(this.path);
  }

  subtitleUrl(lang: string): string {
    return subtitleUrlFor(this.url, lang);
  }
}

/** Each space-separated word capitalised, the rest of it lower case. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

const LANGUAGE_FOLDERS = new Set(['fr', 'de', 'es']);

/** Display texts come from the path: "fr/travel_tips/01_best-beaches.mp4" is Best Beaches by Travel Tips. */
export function buildFeedItem(path: string, stats: ReadonlyMap<string, VideoStats>): FeedVideoItem {
  let segments = path.split('/');
  if (segments.length >= 2 && LANGUAGE_FOLDERS.has(segments[0])) segments = segments.slice(1);
  const category = segments.length >= 2 ? segments[0] : 'misc';
  const fileName = segments[segments.length - 1];
  const title = titleCase(
    fileName.split('.mp4').join('').replace(/^\d+_/, '').replace(/[_-]/g, ' '),
  );
  const creator = category === 'universal' ? 'Pelluvox' : titleCase(category.split('_').join(' '));
  const counts = stats.get(path) ?? NO_VIDEO_STATS;
  return new FeedVideoItem(
    path,
    creator,
    title,
    'Learn ' + courseLanguageName('en') + ' in context',
    counts.likeCount,
    counts.commentCount,
    counts.shareCount,
  );
}
