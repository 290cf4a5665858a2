import { readFileSync } from 'fs';
import { join } from 'path';

import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { FlatList, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { localDateText } from '../../../core/local_date';
import { publicVideoFileUrl } from '../../../core/media/media_paths';
import type { FakePlatform } from '../../../core/platform/testing/fakes';
import { currentUserProvider } from '../../../core/state/current_user';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { snackbarProvider, appSheets } from '../../../core/widgets';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { AUTH_SHEET } from '../../auth/ui';
import { subtitlePreferencesNotifier } from '../../settings/providers/settings_providers';
import { FakeFeedBackend } from '../data/testing/fake_feed_backend';
import { FakeFetch, json } from '../data/testing/fake_fetch';
import { feedBackendProvider } from '../providers/saved_videos_provider';
import { VIDEO_LOAD_LIMIT_MS } from './feed_player_controller';
import { FeedPage } from './feed_page';

const catalogueText = readFileSync(
  join(__dirname, '../../../../content/universal/catalog.json'),
  'utf8',
);

let store: AppStore;
let fakes: FakePlatform;
let backend: FakeFeedBackend;
let fake: FakeFetch;

function setup(stored: Record<string, unknown> = {}) {
  const values = {
    [PrefKeys.onboardingCompleted.key]: true,
    [PrefKeys.englishLevel.key]: 'A1',
    [PrefKeys.nativeLanguage.key]: 'fr',
    // The tour and the consent question have their own tests.
    [PrefKeys.feedTourDone.key]: true,
    [PrefKeys.analyticsConsent.key]: false,
    ...stored,
  };
  fake = new FakeFetch()
    .on('universal/catalog.json', new Response(catalogueText, { status: 200 }))
    .on('/rest/v1/video_stats', json([]));
  ({
    store,
    fakes,
    storedPreferences: storedValues,
  } = createTestStore({
    fetch: fake.fetch,
    preferences: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
  }));
  backend = new FakeFeedBackend();
  store.set(feedBackendProvider, backend);
  // Start-up makes it, which reads the stored language.
  subtitlePreferencesNotifier(store);
}

beforeAll(loadIconFonts);
afterEach(() => jest.useRealTimers());

function Root() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <Slot />
      </SafeAreaProvider>
    </Provider>
  );
}

/** The feed at "/feed" beside other pages, with the pager given its size. */
async function openFeed() {
  const view = renderRouter(
    {
      _layout: Root,
      feed: FeedPage,
      dashboard: () => <Text>Another page</Text>,
      lesson: () => <Text>Lesson page</Text>,
    },
    { initialUrl: '/feed' },
  );
  const area = await screen.findByTestId('feed-area');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  await waitFor(() => expect(playing()).toBeDefined());
  return view;
}

const alive = () => fakes.alivePlayers();
let storedValues: Map<string, string>;
const fakesPreference = (key: string) => storedValues.get(key);
const playing = () => alive().find((p) => p.isPlaying);

describe('the feed page', () => {
  it('shows the fixed error with a retry that brings the feed', async () => {
    setup();
    fake.on('universal/catalog.json', new Response('down', { status: 503 }));
    renderRouter({ _layout: Root, feed: FeedPage }, { initialUrl: '/feed' });
    await screen.findByText('Impossible de charger ton feed');

    fake.on('universal/catalog.json', new Response(catalogueText, { status: 200 }));
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByTestId('feed-area');
    expect(screen.queryByText('Impossible de charger ton feed')).toBeNull();
  });

  it('plays the next video alone after a swipe settles on it', async () => {
    setup();
    await openFeed();
    const first = playing()!;
    const pager = screen.getByTestId('feed-pager');
    const scrollTo = (y: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 844 * 15 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    // Half-way is not a page yet.
    scrollTo(422);
    expect(alive()).toEqual([first]);
    scrollTo(844);
    await waitFor(() => expect(playing()?.url).not.toBe(first.url));
    expect(alive()).toEqual([playing()]);
    expect(first.disposed).toBe(true);
  });

  it('plays one video, pauses on a tap, and after another page resumes it at the same place', async () => {
    setup();
    await openFeed();
    const first = playing()!;
    expect(alive()).toEqual([first]);

    fireEvent.press(screen.getByTestId('feed-current-page'));
    expect(first.isPlaying).toBe(false);
    fireEvent.press(screen.getByTestId('feed-current-page'));
    expect(first.isPlaying).toBe(true);

    act(() => first.seekTo(4200));
    act(() => router.push('/dashboard'));
    await screen.findByText('Another page');
    expect(alive().filter((p) => p.isPlaying)).toEqual([]);

    act(() => router.back());
    await waitFor(() => expect(playing()?.url).toBe(first.url));
    expect(alive()).toHaveLength(1);
    expect(playing()!.positionMs).toBe(4200);
  });

  it('when the browser refuses sound, plays muted under a sound button that a tap honours', async () => {
    setup();
    fakes.refusePlay = 'sound';
    await openFeed();
    const first = playing()!;
    expect(first).toMatchObject({ muted: true, mutedByBrowser: true });
    expect(screen.queryByTestId('feed-play-icon')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Touche pour le son' }));
    expect(first).toMatchObject({ muted: false, mutedByBrowser: false, isPlaying: true });
    expect(screen.queryByTestId('feed-unmute')).toBeNull();
  });

  it('when the browser refuses to play at all, shows the play icon and a tap plays', async () => {
    setup();
    fakes.refusePlay = 'all';
    renderRouter({ _layout: Root, feed: FeedPage }, { initialUrl: '/feed' });
    const area = await screen.findByTestId('feed-area');
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    await screen.findByTestId('feed-play-icon');
    const [first] = alive();
    expect(first.isPlaying).toBe(false);
    // The tap is the gesture the browser waited for.
    first.refusePlay = null;
    fireEvent.press(screen.getByTestId('feed-current-page'));
    expect(first.isPlaying).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('feed-play-icon')).toBeNull());
  });

  it("opens the current video's lesson over the feed, and back leads to the feed", async () => {
    setup();
    const view = await openFeed();
    const first = playing()!;

    fireEvent.press(screen.getByTestId('feed-learn'));
    await screen.findByText('Lesson page');
    expect(view.getPathname()).toBe('/lesson');
    const { video } = view.getSearchParams();
    expect(publicVideoFileUrl(String(video))).toBe(first.url);
    expect(alive().filter((p) => p.isPlaying)).toEqual([]);

    // Stacked, not replaced: going back returns to the feed on the same video.
    act(() => router.back());
    await waitFor(() => expect(playing()?.url).toBe(first.url));
    expect(view.getPathname()).toBe('/feed');
  });

  it('filters by search with the no-results state, and a creator chip narrows the list', async () => {
    setup();
    await openFeed();
    const before = playing()!;
    const firstTitle = screen.getByTestId('feed-current-page').props.accessibilityLabel;
    fireEvent.press(screen.getByTestId('feed-search-toggle'));
    expect(before.isPlaying).toBe(false);

    const field = screen.getByPlaceholderText('Chercher une vidéo, un créateur...');
    fireEvent.changeText(field, 'zzzz nothing');
    await screen.findByText('Aucun résultat');
    expect(screen.queryByTestId('feed-current-page')).toBeNull();

    fireEvent.changeText(field, 'coffee');
    await waitFor(() =>
      expect(screen.getByTestId('feed-current-page').props.accessibilityLabel).toBe(
        'Ordering Coffee',
      ),
    );
    await waitFor(() => expect(alive().at(-1)?.url).toMatch(/02_ordering-coffee\.mp4$/));
    expect(alive()).toHaveLength(1);

    // Cleared, the list starts again from its first video.
    fireEvent.changeText(field, '');
    await waitFor(() =>
      expect(screen.getByTestId('feed-current-page').props.accessibilityLabel).toBe(firstTitle),
    );
    await waitFor(() => expect(alive().at(-1)?.url).toBe(before.url));

    fireEvent.press(screen.getByText('Kitchen Talk'));
    await waitFor(() => expect(alive().at(-1)?.url).toMatch(/\/kitchen_talk\//));
    expect(alive()).toHaveLength(1);
  });

  it.each(['feed-like', 'feed-comments'])(
    'asks a signed-out learner to sign in on %s',
    async (button) => {
      setup();
      await openFeed();
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(appSheets(store).openSheet).toBe(AUTH_SHEET.signIn));
      expect(backend.callsOf('upsertSavedVideo')).toEqual([]);
      expect(screen.queryByTestId('comments-sheet')).toBeNull();
    },
  );

  it('raises the count on a like with its pop and confirmation, and puts it back when the backend refuses', async () => {
    setup();
    store.set(currentUserProvider, { id: 'user-1', email: null, metadata: {} });
    backend.userId = 'user-1';
    await openFeed();
    const like = () => screen.getByTestId('feed-like');

    fireEvent.press(like());
    await screen.findByRole('button', { name: "Je n'aime plus" });
    expect(screen.getByTestId('like-burst')).toBeTruthy();
    expect(like()).toHaveTextContent(/1/);
    const title = screen.getByTestId('feed-current-page').props.accessibilityLabel;
    await waitFor(() =>
      expect(store.get(snackbarProvider)?.text).toBe(
        `«\u00a0${title}\u00a0» et son vocabulaire sont sauvegardés.`,
      ),
    );

    // The count goes back when the backend refuses the change.
    backend.failNext('decrementLikeCount');
    fireEvent.press(like());
    await screen.findByRole('button', { name: "J'aime" });
    await waitFor(() => expect(backend.callsOf('decrementLikeCount')).toHaveLength(1));
    expect(backend.callsOf('incrementLikeCount')).toHaveLength(1);
    await waitFor(() => expect(like()).toHaveTextContent(/1/));
    await waitFor(() => expect(store.get(snackbarProvider)?.text).toBe('Tu as retiré ton like.'));
  });

  it('puts the heart back and says so when the save is refused', async () => {
    setup();
    store.set(currentUserProvider, { id: 'user-1', email: null, metadata: {} });
    backend.userId = 'user-1';
    await openFeed();
    backend.failNext('upsertSavedVideo');
    fireEvent.press(screen.getByTestId('feed-like'));
    await waitFor(() =>
      expect(store.get(snackbarProvider)?.text).toBe(
        "Impossible d'enregistrer ton like. Réessaie.",
      ),
    );
    expect(screen.getByRole('button', { name: "J'aime" })).toHaveTextContent(/0/);
    expect(backend.callsOf('incrementLikeCount')).toEqual([]);
  });

  it("fills the hearts of the account the learner signs in to from the heart's prompt", async () => {
    setup();
    await openFeed();
    fireEvent.press(screen.getByTestId('feed-like'));
    await waitFor(() => expect(appSheets(store).openSheet).toBe(AUTH_SHEET.signIn));

    // The account already holds the current video.
    const path = playing()!.url.slice(publicVideoFileUrl('').length);
    backend.savedVideos.push({ user_id: 'user-1', video_path: path, saved_at: 1 });
    backend.userId = 'user-1';
    act(() => store.set(currentUserProvider, { id: 'user-1', email: null, metadata: {} }));
    await screen.findByRole('button', { name: "Je n'aime plus" });
    expect(backend.callsOf('upsertSavedVideo')).toEqual([]);
  });

  it('counts a posted comment and a share on their buttons at once, and thanks for the share', async () => {
    setup();
    store.set(currentUserProvider, { id: 'user-1', email: null, metadata: {} });
    backend.userId = 'user-1';
    fake.on('/rest/v1/comments', json([]));
    await openFeed();
    const share = () => screen.getByTestId('feed-share');
    const comments = () => screen.getByTestId('feed-comments');
    expect(share()).toHaveTextContent(/0/);
    expect(comments()).toHaveTextContent(/0/);

    const release = backend.hold('insertShare');
    fireEvent.press(share());
    await waitFor(() =>
      expect(store.get(snackbarProvider)?.text).toBe('Merci pour le partage\u00a0!'),
    );
    expect(share()).toHaveTextContent(/1/);
    const title = screen.getByTestId('feed-current-page').props.accessibilityLabel;
    expect(fakes.share.shared.map((c) => c.message)).toEqual([
      expect.stringContaining(`«\u00a0${title}\u00a0»`),
    ]);
    release();

    fireEvent.press(comments());
    fireEvent.changeText(await screen.findByTestId('comment-input'), 'Great clip');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(comments()).toHaveTextContent(/1/));
    expect(backend.comments).toHaveLength(1);
  });

  it('shows the goal badge once when the day reaches its goal while a video plays', async () => {
    setup({
      [PrefKeys.goalMinutes.key]: 1,
      [PrefKeys.activitySeconds.at(localDateText(new Date())).key]: 57,
    });
    // The router's test render runs on fake timers, so the one-second tick is driven by hand;
    // the goal is checked every fifth second of watching.
    await openFeed();
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    await advance(5100);
    expect(screen.getByTestId('goal-badge')).toHaveTextContent(/Objectif du jour atteint !/);
    await advance(3300);
    expect(screen.queryByTestId('goal-badge')).toBeNull();
    await advance(10_000);
    expect(screen.queryByTestId('goal-badge')).toBeNull();
  });

  it('after the time limit shows a stalled video as failed, with a retry that loads it', async () => {
    setup();
    await openFeed();
    // The media origin stops answering: the next video never loads.
    fakes.onVideoPlayer = (p) => (p.holdInitialize = true);
    fireEvent.scroll(screen.getByTestId('feed-pager'), pageAt(1));
    await act(() => jest.advanceTimersByTimeAsync(VIDEO_LOAD_LIMIT_MS - 100));
    expect(screen.queryByTestId('feed-video-error')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('feed-video-error')).toHaveTextContent(
      /Cette vidéo ne s'est pas chargée/,
    );
    expect(alive()).toEqual([]);

    fakes.onVideoPlayer = null;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(playing()).toBeDefined());
    expect(screen.queryByTestId('feed-video-error')).toBeNull();
    expect(playing()!.url).toBe(fakes.videoPlayers.at(-2)!.url);
  });

  it('leaves no player, timer or listener behind once the feed closes', async () => {
    setup({
      [PrefKeys.goalMinutes.key]: 1,
      [PrefKeys.activitySeconds.at(localDateText(new Date())).key]: 57,
    });
    const view = await openFeed();
    // The goal badge is up with its timer, and loads are under way that will never finish.
    await act(() => jest.advanceTimersByTimeAsync(5100));
    expect(screen.getByTestId('goal-badge')).toBeTruthy();
    fakes.onVideoPlayer = (p) => (p.holdInitialize = true);
    const pager = screen.getByTestId('feed-pager');
    fireEvent.scroll(pager, pageAt(1));
    fireEvent.scroll(pager, pageAt(2));
    // a search change queues its load for the next frame
    fireEvent.press(screen.getByTestId('feed-search-toggle'));
    fireEvent.changeText(screen.getByPlaceholderText('Chercher une vidéo, un créateur...'), 'a');
    const made = fakes.videoPlayers.length;

    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fakes.videoPlayers).toHaveLength(made);
    expect(alive()).toEqual([]);
    expect(fakes.videoPlayers.map((p) => p.listenerCount).filter((n) => n > 0)).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('comes back to the video it was on, at its place, after search, a lesson or a remount', async () => {
    setup();
    const view = await openFeed();
    const pager = screen.getByTestId('feed-pager');
    fireEvent.scroll(pager, pageAt(2));
    await waitFor(() => expect(playing()?.url).toBe(alive().at(-1)?.url));
    const watched = playing()!;
    act(() => watched.seekTo(3100));

    // A search typed and cleared starts from the first video; closing it goes back.
    fireEvent.press(screen.getByTestId('feed-search-toggle'));
    const field = screen.getByPlaceholderText('Chercher une vidéo, un créateur...');
    fireEvent.changeText(field, 'coffee');
    fireEvent.changeText(field, '');
    await waitFor(() => expect(alive()[0]?.url).not.toBe(watched.url));
    fireEvent.press(screen.getByTestId('feed-search-toggle'));
    await waitFor(() => expect(playing()?.url).toBe(watched.url));
    expect(playing()!.positionMs).toBe(3100);

    // A page covered by another (a lesson in a browser) is laid out at height 0: the pager stays.
    const shownPager = screen.getByTestId('feed-pager');
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('feed-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    layout(0);
    layout(844);
    expect(screen.getByTestId('feed-pager')).toBe(shownPager);

    // Back from the lesson, the pager is on the page of the video, which goes on where it was.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const resumed = playing()!;
    act(() => resumed.seekTo(3600));
    fireEvent.press(screen.getByTestId('feed-learn'));
    await screen.findByText('Lesson page');
    act(() => router.back());
    await waitFor(() => expect(playing()?.url).toBe(watched.url));
    expect(playing()!.positionMs).toBe(3600);
    layout(844);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 2 * 844, animated: false });
    scrolls.mockRestore();

    // A filtered list's page is found again in the whole list after a remount.
    const title = 'Ordering Coffee';
    fireEvent.press(screen.getByTestId('feed-search-toggle'));
    fireEvent.changeText(
      screen.getByPlaceholderText('Chercher une vidéo, un créateur...'),
      'coffee',
    );
    // loaded while the search is open, it waits paused
    await waitFor(() => expect(alive()[0]?.url).toMatch(/02_ordering-coffee\.mp4$/));
    const coffee = alive()[0];
    expect(coffee.isPlaying).toBe(false);
    act(() => coffee.seekTo(2500));
    view.unmount();
    await openFeed();
    expect(screen.getByTestId('feed-current-page').props.accessibilityLabel).toBe(title);
    expect(playing()!.url).toBe(coffee.url);
    expect(playing()!.positionMs).toBe(2500);
  });
});

describe('the feed page on a first visit', () => {
  it('holds the first video under the tour, which goes unfinished with the page', async () => {
    setup({ [PrefKeys.feedTourDone.key]: false });
    renderRouter(
      { _layout: Root, feed: FeedPage, dashboard: () => <Text>Another page</Text> },
      { initialUrl: '/feed' },
    );
    const area = await screen.findByTestId('feed-area');
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    await waitFor(() => expect(appSheets(store).openSheet).toBe('feed-tour'));
    expect(alive()).toHaveLength(1);
    expect(playing()).toBeUndefined();

    act(() => router.push('/dashboard'));
    await screen.findByText('Another page');
    expect(appSheets(store).openSheet).toBeNull();
    expect(fakesPreference(PrefKeys.feedTourDone.key)).toBe('false');
  });
});

/** A scroll event of the pager settled on page `page`. */
function pageAt(page: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: page * 844 },
      contentSize: { width: 390, height: 844 * 15 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  };
}
