import { waitFor } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { universalCatalogProvider } from '../../../core/media/catalog_provider';
import { invalidate, type AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { learnerLevelProvider } from '../../settings/providers/settings_providers';
import { FakeFetch, json } from '../data/testing/fake_fetch';
import type { FakePlatform } from '../../../core/platform/testing/fakes';
import { publicVideoFileUrl } from '../../../core/media/media_paths';
import { randomFromSeed } from '../../../core/random';
import {
  FEED_EMPTY_MESSAGE,
  feedCountsNowProvider,
  feedCountsProvider,
  feedLikeOverridesProvider,
  feedSavedPathsProvider,
  feedVideosProvider,
  noteUnliked,
  orderFeedPaths,
  prefetchFeed,
  retryFeed,
} from './feed_providers';

// The demo course's own catalogue: videos from A1 to B2, three of them outside the course.
const catalogueText = readFileSync(
  join(__dirname, '../../../../content/universal/catalog.json'),
  'utf8',
);
const catalogue = JSON.parse(catalogueText) as { videos: { path: string; level: string }[] };
const levelOf = new Map(catalogue.videos.map((v) => [v.path, v.level]));
/** The catalogue's videos a learner at `levels[0]` sees: that level and the next. */
const atLevels = (...levels: string[]) =>
  catalogue.videos.filter((v) => levels.includes(v.level)).map((v) => v.path);

let store: AppStore;
let fakes: FakePlatform;
let fake: FakeFetch;

function setup(stored: Record<string, unknown> = {}) {
  fake = new FakeFetch()
    .on('universal/catalog.json', new Response(catalogueText, { status: 200 }))
    .on(
      '/rest/v1/video_stats',
      json([
        {
          video_path: 'universal/a1/cafe/02_ordering-coffee.mp4',
          like_count: 1200,
          comment_count: 3,
          share_count: 2,
        },
      ]),
    );
  ({ store, fakes } = createTestStore({
    fetch: fake.fetch,
    preferences: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  }));
}

describe('feedVideosProvider', () => {
  it('builds one item per catalogue video, the counts beside it, the same list for every reader', async () => {
    setup();
    const items = await store.get(feedVideosProvider);
    const counts = await store.get(feedCountsProvider);
    // No level yet: the first level's feed.
    expect(items.map((i) => i.path).sort()).toEqual(atLevels('A1', 'A2').sort());
    const coffee = items.find((i) => i.path === 'universal/a1/cafe/02_ordering-coffee.mp4');
    expect(coffee).toMatchObject({ title: 'Ordering Coffee', creator: 'Pelluvox' });
    expect(counts.get(coffee!.path)).toEqual({ likeCount: 1200, commentCount: 3, shareCount: 2 });
    expect(counts.has('kitchen_talk/02_sunday-pancakes.mp4')).toBe(false);
    expect(await store.get(feedVideosProvider)).toBe(items);
  });

  it('orders around the stored level and recomputes when the level changes', async () => {
    setup({ [PrefKeys.englishLevel.key]: 'A2' });
    const a2 = await store.get(feedVideosProvider);
    // An A2 learner sees A2 and B1 only, an A2 video first.
    expect(a2.map((i) => i.path).sort()).toEqual(atLevels('A2', 'B1').sort());
    expect(levelOf.get(a2[0].path)).toBe('A2');

    store.set(learnerLevelProvider, 'B2');
    const b2 = await store.get(feedVideosProvider);
    expect(b2).not.toBe(a2);
    expect(b2.map((i) => i.path).sort()).toEqual(atLevels('B2').sort());
  });

  it('puts the last watched video first, once', async () => {
    const last = 'universal/a1/greetings/01_hello-there.mp4';
    // A B2 learner would otherwise not see this A1 video at all.
    setup({ [PrefKeys.englishLevel.key]: 'B2', [PrefKeys.feedLastVideoPath.key]: last });
    const items = await store.get(feedVideosProvider);
    expect(items[0].path).toBe(last);
    expect(items.filter((i) => i.path === last)).toHaveLength(1);
    expect(items).toHaveLength(atLevels('B2').length + 1);
  });

  it('starts loading the first video once the order is known, before the counts arrive', async () => {
    const last = 'universal/a1/greetings/01_hello-there.mp4';
    setup({ [PrefKeys.feedLastVideoPath.key]: last });
    let answerStats: (r: Response) => void = () => undefined;
    fake.on('/rest/v1/video_stats', () => new Promise<Response>((ok) => (answerStats = ok)));
    const list = store.get(feedVideosProvider);
    await waitFor(() => expect(fakes.warmedVideos).toEqual([[publicVideoFileUrl(last)]]));
    answerStats(json([]));
    expect((await list)[0].path).toBe(last);
  });

  it('draws its first order with the seed a start-up script already ordered with, and only once', async () => {
    setup({ [PrefKeys.englishLevel.key]: 'A2' });
    fakes.feedSeed = 7;
    const seeded = (await store.get(feedVideosProvider)).map((i) => i.path);
    const loaded = await store.get(universalCatalogProvider);
    expect(seeded).toEqual(orderFeedPaths(loaded, 'A2', null, randomFromSeed(7)));
    expect(fakes.warmedVideos[0]).toEqual([publicVideoFileUrl(seeded[0])]);
    // Later orders are drawn afresh: the seed was handed out once.
    expect(fakes.feedSeed).toBeNull();
  });

  it('stops what was warmed when there is nothing to show', async () => {
    setup();
    fake.on('universal/catalog.json', new Response('missing', { status: 404 }));
    await expect(store.get(feedVideosProvider)).rejects.toThrow(FEED_EMPTY_MESSAGE);
    expect(fakes.warmedVideos).toEqual([[]]);
  });

  // Start-up's head start: the same list the feed screen then reads, only past onboarding.
  it.each([
    [true, 1],
    [false, 0],
  ])('with onboarding completed %s, start-up fetches the catalogue %i times', async (done, n) => {
    setup({ [PrefKeys.onboardingCompleted.key]: done });
    await prefetchFeed(store);
    expect(fake.requestsTo('universal/catalog.json')).toHaveLength(n);
    if (!done) return;
    const first = await store.get(feedVideosProvider);
    expect(await store.get(feedVideosProvider)).toBe(first);
    expect(fake.requestsTo('universal/catalog.json')).toHaveLength(1);
  });

  it('ignores a last watched path that the catalogue no longer has', async () => {
    setup({
      [PrefKeys.englishLevel.key]: 'B2',
      [PrefKeys.feedLastVideoPath.key]: 'universal/gone.mp4',
    });
    const items = await store.get(feedVideosProvider);
    expect(items.map((i) => i.path)).not.toContain('universal/gone.mp4');
    expect(levelOf.get(items[0].path)).toBe('B2');
  });

  it('shows the list while the counts hang, and fills them in when they come', async () => {
    setup();
    let answerStats: (r: Response) => void = () => undefined;
    fake.on('/rest/v1/video_stats', () => new Promise<Response>((ok) => (answerStats = ok)));
    await prefetchFeed(store);
    const items = await store.get(feedVideosProvider);
    expect(items.length).toBeGreaterThan(0);
    expect(store.get(feedCountsNowProvider).size).toBe(0);
    answerStats(
      json([{ video_path: items[0].path, like_count: 5, comment_count: 1, share_count: 0 }]),
    );
    await waitFor(() =>
      expect(store.get(feedCountsNowProvider).get(items[0].path)?.likeCount).toBe(5),
    );
  });

  it('still loads with every count at 0 when the backend is unreachable', async () => {
    setup();
    fake.on('/rest/v1/', new TypeError('Network request failed'));
    const items = await store.get(feedVideosProvider);
    expect(items).toHaveLength(atLevels('A1', 'A2').length);
    expect(items.every((i) => i.likeCount === 0 && i.commentCount === 0)).toBe(true);
  });

  it.each([
    ['cannot be loaded', new Response('missing', { status: 404 })],
    ['has no videos', json({ units: [{ id: 'u1' }] })],
  ])('fails with the fixed message when the catalogue %s', async (_case, answer) => {
    setup();
    fake.on('universal/catalog.json', answer);
    await expect(store.get(feedVideosProvider)).rejects.toThrow(FEED_EMPTY_MESSAGE);
  });

  it('retries the catalogue and then the list', async () => {
    setup();
    fake.on('universal/catalog.json', new Response('', { status: 500 }));
    await expect(store.get(feedVideosProvider)).rejects.toThrow(FEED_EMPTY_MESSAGE);
    fake.on('universal/catalog.json', new Response(catalogueText, { status: 200 }));

    // The list alone would reuse the cached (absent) catalogue.
    invalidate(store, feedVideosProvider);
    await expect(store.get(feedVideosProvider)).rejects.toThrow(FEED_EMPTY_MESSAGE);

    retryFeed(store);
    expect(await store.get(feedVideosProvider)).toHaveLength(atLevels('A1', 'A2').length);
    expect(await store.get(universalCatalogProvider)).not.toBeNull();
    expect(fake.requestsTo('universal/catalog.json')).toHaveLength(2);
  });
});

describe('an un-like from another screen', () => {
  const path = 'universal/a1/cafe/02_ordering-coffee.mp4';

  it.each([
    ['the backend’s count', 4, new Map([[path, 9]]), 4],
    ['one less than shown when the backend did not say', null, new Map([[path, 9]]), 8],
    ['nothing of its own when nothing was shown', null, new Map<string, number>(), undefined],
  ])('empties the feed’s heart and shows %s', (_case, count, overrides, shown) => {
    setup();
    store.set(feedSavedPathsProvider, new Set([path]));
    store.set(feedLikeOverridesProvider, overrides);
    noteUnliked(store, path, count);
    expect(store.get(feedSavedPathsProvider).has(path)).toBe(false);
    expect(store.get(feedLikeOverridesProvider).get(path)).toBe(shown);
  });
});
