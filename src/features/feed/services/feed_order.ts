import type { UniversalCatalog } from '../../../core/media/universal_catalog';
import type { Random } from '../../../core/random';
import { mixByLevel } from './mix_by_level';

// Pure, and small: the page's boot script orders the feed with it before the app has loaded.

export const FEED_EMPTY_MESSAGE =
  'No videos found: the catalogue (universal/catalog.json) could not be loaded.';

/** The assembled feed is empty: no catalogue, or one without videos. */
class FeedEmptyError extends Error {
  override name = 'FeedEmptyError';
  constructor() {
    super(FEED_EMPTY_MESSAGE);
  }
}

/**
 * The feed at the learner's level (that level and the next one) with the last watched video first.
 * Throws `FeedEmptyError` when there is nothing to show.
 */
export function orderFeedPaths(
  catalog: UniversalCatalog | null,
  learnerLevel: string | null,
  lastVideoPath: string | null,
  random?: Random,
): string[] {
  const videos = catalog?.videos ?? [];
  // Each catalogue entry carries its own level; by position, so no lookup by path is needed.
  const ordered = mixByLevel(
    videos.map((v) => v.path),
    (_path, index) => videos[index].level,
    learnerLevel ?? 'A1',
    random,
  );
  // The last watched video opens the feed again, also when it is not at the learner's levels.
  if (lastVideoPath !== null && videos.some((v) => v.path === lastVideoPath)) {
    const at = ordered.indexOf(lastVideoPath);
    if (at !== 0) {
      if (at > 0) ordered.splice(at, 1);
      ordered.unshift(lastVideoPath);
    }
  }
  if (ordered.length === 0) throw new FeedEmptyError();
  return ordered;
}
