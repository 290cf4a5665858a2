import { atom } from 'jotai';

import { universalCatalogProvider } from '../../../core/media/catalog_provider';
import { publicVideoFileUrl } from '../../../core/media/media_paths';
import {
  invalidate,
  refreshableAtom,
  servicesOf,
  servicesProvider,
  type AppStore,
} from '../../../core/state/store';
import { randomFromSeed } from '../../../core/random';
import { settledAtom } from '../../../core/state/settled';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { learnerLevelProvider } from '../../settings';
import { readLastVideoPath } from '../data/feed_resume';
import { buildFeedItem, type FeedVideoItem, type VideoStats } from '../data/feed_video_item';
import { fetchVideoStats } from '../data/video_stats_api';
import { FEED_EMPTY_MESSAGE, orderFeedPaths } from '../services/feed_order';

export { FEED_EMPTY_MESSAGE, orderFeedPaths };

/**
 * The public counts of every video, by path: fetched beside the list, never waited for by it. A
 * failed or hanging request gives none (every count shows 0) once its time-out passes.
 */
export const feedCountsProvider = refreshableAtom((get): Promise<ReadonlyMap<string, VideoStats>> =>
  fetchVideoStats(get(servicesProvider).backend),
);

const NO_COUNTS: ReadonlyMap<string, VideoStats> = new Map();
const feedCountsSettled = settledAtom(feedCountsProvider);

/** The counts known now: none while they load. Reading it starts their request. */
export const feedCountsNowProvider = atom((get) => {
  const counts = get(feedCountsSettled);
  return counts.state === 'hasData' ? counts.data : NO_COUNTS;
});

/**
 * The feed's list. Recomputed when the learner level changes, when the catalogue is invalidated and
 * when it is invalidated itself; every recomputation draws a new order. The first video starts
 * loading as soon as the order is known; the counts come on their own (`feedCountsProvider`).
 */
export const feedVideosProvider = refreshableAtom(async (get): Promise<FeedVideoItem[]> => {
  // Both values are read before any await so that their changes recompute the feed.
  const level = get(learnerLevelProvider);
  const catalog = get(universalCatalogProvider);
  const { preferences, platform } = get(servicesProvider);
  const [learnerLevel, loadedCatalog, lastPath] = await Promise.all([
    level,
    catalog,
    readLastVideoPath(preferences),
  ]);
  // The first order may have been drawn before the app ran (the web page's boot script, which
  // already plays its first video): the same seed draws the same order.
  const seed = platform.takeFeedSeed();
  const random = seed === null ? undefined : randomFromSeed(seed);
  let paths: string[];
  try {
    paths = orderFeedPaths(loadedCatalog, learnerLevel, lastPath, random);
  } catch (e) {
    // Nothing to show: no video may keep playing for it.
    platform.warmVideos([]);
    throw e;
  }
  platform.warmVideos([publicVideoFileUrl(paths[0])]);
  return paths.map((path) => buildFeedItem(path, NO_COUNTS));
});

/**
 * Start-up's head start for a learner past onboarding, whose first screen is the feed: the
 * catalogue, the counts and the first video load while the rest of the app starts.
 */
export async function prefetchFeed(store: AppStore): Promise<void> {
  const { preferences } = servicesOf(store);
  try {
    if (!(await preferences.get(PrefKeys.onboardingCompleted))) return;
    // The counts' request goes out beside the list's, and neither waits for the other.
    void store.get(feedCountsProvider);
    await store.get(feedVideosProvider);
  } catch {
    // The feed screen reads the same list and shows its failure.
  }
}

/** The feed screen's "Try again": the catalogue first, so that a failed one is fetched again. */
export function retryFeed(store: AppStore): void {
  invalidate(store, universalCatalogProvider);
  invalidate(store, feedVideosProvider);
}

/** The list object the feed screen last displayed: the same object again means resume in place. */
export const feedShownListProvider = atom<readonly FeedVideoItem[] | null>(null);

/** Where the feed's video was when the screen went away; the same video resumes there. */
export interface FeedResumePoint {
  readonly path: string;
  readonly positionMs: number;
}

export const feedResumePointProvider = atom<FeedResumePoint | null>(null);

/** The current page, kept with the (filtered) list it indexes: a remount shows the whole list. */
export interface FeedCurrentPage {
  readonly list: readonly FeedVideoItem[];
  readonly index: number;
}

export const feedCurrentPageProvider = atom<FeedCurrentPage | null>(null);

/** Where the current page's video is in `source`, or 0 when it is not there. */
export function startIndexIn(
  source: readonly FeedVideoItem[],
  page: FeedCurrentPage | null,
): number {
  const path = page?.list[page.index]?.path;
  return Math.max(0, path === undefined ? 0 : source.findIndex((item) => item.path === path));
}

/** Like counts changed by this learner since start, shown instead of the item's own count. */
export const feedLikeOverridesProvider = atom<ReadonlyMap<string, number>>(new Map());

/** Comments this learner posted since start, per video: added to the video's own count. */
export const feedCommentsAddedProvider = atom<ReadonlyMap<string, number>>(new Map());

/** Shares this learner made since start, per video: added to the video's own count. */
export const feedSharesAddedProvider = atom<ReadonlyMap<string, number>>(new Map());

/** One more for `path` in a map of added counts. */
export function withOneMore(added: ReadonlyMap<string, number>, path: string): Map<string, number> {
  return new Map(added).set(path, (added.get(path) ?? 0) + 1);
}

/** The language of the translated title line, or null for off. */
export const selectedLanguageProvider = atom<string | null>(null);

/** The paths of the learner's saved videos, as the hearts show them. */
export const feedSavedPathsProvider = atom<ReadonlySet<string>>(new Set<string>());

/**
 * A like taken off from another screen (the Saved tab): the heart empties and the count is the
 * backend's, or one less when it did not say, so the feed shows what the backend holds.
 */
export function noteUnliked(store: AppStore, path: string, count: number | null): void {
  const paths = new Set(store.get(feedSavedPathsProvider));
  const had = paths.delete(path);
  store.set(feedSavedPathsProvider, paths);
  const overrides = store.get(feedLikeOverridesProvider);
  const shown = overrides.get(path);
  const next = count ?? (shown === undefined ? null : Math.max(0, shown - (had ? 1 : 0)));
  if (next !== null) store.set(feedLikeOverridesProvider, new Map(overrides).set(path, next));
}

/** The like count a heart shows: this learner's own change, else the public count. */
export function displayedLikeCount(
  item: FeedVideoItem,
  overrides: ReadonlyMap<string, number>,
  counts: ReadonlyMap<string, VideoStats>,
): number {
  return overrides.get(item.path) ?? (counts.get(item.path) ?? item).likeCount;
}
