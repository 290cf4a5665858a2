import type { FeedVideoItem } from '../data/feed_video_item';

/** What the share sheet carries: the video file's address on the media origin. */
export function shareTextFor(item: FeedVideoItem): string {
  return 'Check out "' + item.title + '" on Pelluvox! ' + item.url;
}
