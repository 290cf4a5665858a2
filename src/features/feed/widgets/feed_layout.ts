import { AppTheme } from '../../../core/theme';
import type { FeedVideoItem } from '../data/feed_video_item';

export { feedColumnWidth } from './feed_column';

/** Bottom margin of the overlay column, and what sits below the captions inside it. */
export const OVERLAY_BOTTOM = 72;
/** The progress bar under the captions, and the gap above it. */
export const PROGRESS_HEIGHT = 3;
export const PROGRESS_GAP = AppTheme.dark.spacing.mdLg;
const PROGRESS_AND_GAP = PROGRESS_GAP + PROGRESS_HEIGHT;
/** A size not known yet counts as a portrait full-HD picture. */
const FALLBACK_SIZE = { width: 1080, height: 1920 };

/**
 * The height captions may take at the bottom of the caption area: never above the line at 17/24 of
 * the displayed picture, which keeps faces and on-screen text clear.
 */
export function captionHeightLimit(input: {
  feedWidth: number;
  feedHeight: number;
  bottomInset: number;
  areaHeight: number;
  /** The space left above the title block, or the whole area when captions replace it. */
  free: number;
  video: { width: number; height: number };
}): number {
  const size = input.video.width > 0 && input.video.height > 0 ? input.video : FALLBACK_SIZE;
  const s = Math.max(input.feedWidth / size.width, input.feedHeight / size.height);
  const shown = size.height * s;
  const T = input.feedHeight;
  const limit =
    T -
    (input.bottomInset + OVERLAY_BOTTOM + PROGRESS_AND_GAP) -
    ((T - shown) / 2 + (shown * 17) / 24);
  return Math.max(0, input.free - Math.max(0, input.areaHeight - limit));
}

/** The shown list: source order, the creator chip, then the search text in title, creator or description. */
export function filterVideos(
  source: readonly FeedVideoItem[],
  search: string,
  creator: string | null,
): FeedVideoItem[] {
  const q = search.trim().toLowerCase();
  return source.filter(
    (v) =>
      (creator === null || v.creator === creator) &&
      (q === '' ||
        v.title.toLowerCase().includes(q) ||
        v.creator.toLowerCase().includes(q) ||
        v.description.toLowerCase().includes(q)),
  );
}

/** One chip per distinct creator, alphabetical. */
export function creatorChips(source: readonly FeedVideoItem[]): string[] {
  return [...new Set(source.map((v) => v.creator))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The loop wrapped around: the last position was within 1.5 s of the end and the new one is earlier. */
export function loopWrapped(previousMs: number, currentMs: number, durationMs: number): boolean {
  return previousMs >= durationMs - 1500 && currentMs < previousMs;
}
