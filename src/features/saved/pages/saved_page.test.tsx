/*
 * Tests the saved library page through what the learner sees: the figures at the top, the liked
 * videos and the saved words. setup builds a new store with fake backends and a real device
 * database, likeVideo adds to the fake feed, and open renders the page and waits for its loads.
 * That order matters, since setup replaces the feed that likeVideo writes to. The tests then press
 * and type, and check the screen together with what reached the fakes.
 */
import { createClient } from '@supabase/supabase-js';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureDebugLog } from '../../../core/debug_log';
import { push } from '../../../core/navigation/navigation';
import {
  createTestStore,
  TEST_ANON_KEY,
  TEST_BACKEND_URL,
  type TestApp,
} from '../../../core/state/testing/test_store';
import { textsFor } from '../../../core/texts/text_table';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { SnackbarHost } from '../../../core/widgets/snackbar';
import { currentUserProvider } from '../../auth';
import { dailyActivityNotifier } from '../../goal';
import { FakeFeedBackend } from '../../feed/data/testing/fake_feed_backend';
import { feedBackendProvider } from '../../feed/providers/saved_videos_provider';
import { subtitlePreferencesNotifier } from '../../settings';
import { savedVocabControllerProvider, vocabRepositoryProvider } from '../../words';
import type { VocabCloud, VocabCloudRow } from '../../words/data/vocab_cloud';
import { VocabRepository } from '../../words/data/vocab_repository';
import { savedTexts } from '../widgets/saved_texts';
import { SavedPage } from './saved_page';

// The rest of the navigation module stays real; only push is replaced, so a test can read the
// route it was given without a navigator.
jest.mock('../../../core/navigation/navigation', () => ({
  ...jest.requireActual('../../../core/navigation/navigation'),
  push: jest.fn(),
}));

beforeAll(loadIconFonts);

const en = textsFor(savedTexts, 'en');
const USER = 'user-1';
/**
 * Only the coffee video is in the catalogue, so any other path stands for a video the catalogue
 * does not know.
 */
const CATALOG = {
  units: [{ id: 'u1', level: 'A2', title: 'Cafe' }],
  videos: [
    { id: 'v1', path: 'universal/coffee.mp4', title: 'Ordering coffee', level: 'A2', unit: 'u1' },
  ],
};

/**
 * Handed to the client as its realtime transport: opening a socket throws at once, so no test can
 * reach the network that way.
 */
class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

/** A backend client whose stats tables answer with the given row, or fail without one. */
function statsClient(row: Record<string, unknown> | null) {
  return createClient(TEST_BACKEND_URL, TEST_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
    global: {
      fetch: async (input: RequestInfo | URL) => {
        const url = new URL(input instanceof Request ? input.url : String(input));
        // This comes before the paths are looked at, so without a row every request of this client
        // fails, activity days included.
        if (!row) return Response.json({ message: 'down' }, { status: 500 });
        if (url.pathname.endsWith('/user_stats')) return Response.json(row);
        // The list of active days is empty whatever the row says, so a signed-in learner's goal
        // count starts at 0.
        if (url.pathname.endsWith('/activity_days')) return Response.json([]);
        return new Response('no route', { status: 404 });
      },
    },
  });
}

let app: TestApp;
let feed: FakeFeedBackend;
let cloudRows: VocabCloudRow[];

/**
 * The defaults give a signed-in English learner with no words and failing stats. Tests about
 * videos or words keep the failing stats, as the page must work without them.
 */
async function setup({
  signedIn = true,
  language = 'en',
  stats = null as Record<string, unknown> | null,
  words = [] as [string, string][],
} = {}) {
  app = createTestStore({
    client: statsClient(stats),
    preferences: { settings_native_language: JSON.stringify(language) },
    // Separate from the stats client's fetch above: this one serves the catalogue and answers 404
    // to everything else.
    fetch: async (input) =>
      String(input).includes('catalog')
        ? Response.json(CATALOG)
        : new Response('missing', { status: 404 }),
  });
  app.fakes.motion.set(true);
  // Start-up makes the notifier, which reads the learner's own language.
  await subtitlePreferencesNotifier(app.store).loaded;
  feed = new FakeFeedBackend();
  app.store.set(feedBackendProvider, feed);
  cloudRows = [];
  // The account side of the words: upserts are recorded for the tests to read, and rowsOf returns
  // nothing, so the words on screen come from the device database.
  const cloud: VocabCloud = {
    sessionUserId: async () => (signedIn ? USER : null),
    upsert: async (row) => void cloudRows.push(row),
    rowsOf: async () => [],
  };
  const { database, platform } = app.services;
  const db = await database.handle();
  // The position goes into the id to keep the ids distinct. The pattern holds for ten words, 0 to
  // 9, as an eleventh would make the first group nine digits long.
  for (const [i, [word, meaning]] of words.entries()) {
    await db.execute(
      'INSERT INTO vocab_items (id, word, meaning, language, saved) VALUES (?, ?, ?, ?, 1)',
      [`0000000${i}-0000-4000-8000-000000000000`, word, meaning, 'English'],
    );
  }
  // The repository gets the same database handle the rows were just written to, and the recording
  // cloud in place of a real one.
  app.store.set(
    vocabRepositoryProvider,
    new VocabRepository(database.handle(), () => cloud, platform.random),
  );
  // The feed, the current user and the cloud's session must name the same user, or likes would be
  // stored for one learner and looked up for another. A guest has none of the three.
  if (signedIn) {
    feed.userId = USER;
    app.store.set(currentUserProvider, { id: USER, email: null, metadata: {} });
  }
}

function likeVideo(path: string, title: string) {
  // saved_at grows with the list, 1 for the first like and 2 for the second, so the video liked
  // last is the newest.
  feed.savedVideos.push({
    user_id: USER,
    video_path: path,
    title,
    creator: 'Pelluvox',
    saved_at: feed.savedVideos.length + 1,
  });
  // Starting at 3 lets a test see the count go down to 2.
  feed.likeCounts.set(path, 3);
}

/**
 * The snackbar host is rendered beside the page, because the message with the undo button appears
 * there and not inside the page.
 */
async function open() {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <SavedPage />
      <SnackbarHost />
    </SafeAreaProvider>,
    { wrapper: app.wrapper },
  );
  // A short real wait inside act lets the loads finish and their state updates apply before the
  // first check.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Titles come back in screen order, so the tests check the sorting along with the content.
 */
const tileTitles = () =>
  screen.queryAllByTestId('saved-video-tile').map((tile) => tile.props.accessibilityLabel);
/**
 * The first text in a card is taken to be the word itself; a label placed above it would break
 * this helper.
 */
const wordCards = () =>
  screen
    .queryAllByTestId('saved-word-card')
    .map((card) => within(card).getAllByText(/.+/)[0].props.children);
/**
 * Finds the box of whichever tab is open, but by its English hint, so it works only in tests that
 * run in English.
 */
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText(/Search a (video|word)…/), text);

describe('SavedPage figures', () => {
  it('shows the stats and opens the lessons from the goal card', async () => {
    await setup({ stats: { total_xp: 340, current_streak: 0, longest_streak: 4 } });
    await open();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId('metric-xp-value').props.children).toBe('340');
    expect(screen.getByTestId('metric-goal-value').props.children).toBe('0/7');
    fireEvent.press(screen.getByTestId('metric-goal'));
    expect(push).toHaveBeenCalledWith('/lesson');
  });

  it('counts a guest’s streak and goal days on the device, from the first second of practice', async () => {
    await setup({ signedIn: false });
    await open();
    expect(screen.getByTestId('metric-streak-value').props.children).toBe('0');
    // 900 calls of one second each make 15 minutes of practice. The zero timeout then lets the
    // updates that follow finish inside act.
    await act(async () => {
      // Enough for the whole goal, as the learn hub's ring counts it.
      for (let i = 0; i < 15 * 60; i++) dailyActivityNotifier(app.store).add(1);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('metric-streak-value').props.children).toBe('1');
    expect(screen.getByTestId('metric-goal-value').props.children).toBe('1/7');
    // Practice counts towards the streak and the goal here, but gives a guest no XP.
    expect(screen.getByTestId('metric-xp-value').props.children).toBe('0');
  });

  it('shows zeros when the stats fail', async () => {
    // Each stats request now gets status 500, and the page is expected to fall back to zeros.
    await setup({ stats: null });
    await open();
    expect(screen.getByTestId('metric-streak-value').props.children).toBe('0');
    expect(screen.getByTestId('metric-xp-value').props.children).toBe('0');
    expect(screen.getByTestId('metric-goal-value').props.children).toBe('0/7');
  });
});

describe('SavedPage videos', () => {
  it('shows the catalogue title and level of a known video, the saved title and no badge otherwise', async () => {
    await setup();
    likeVideo('universal/coffee.mp4', 'coffee (saved)');
    likeVideo('creators/street.mp4', 'Street interview');
    await open();
    // The newest like comes first. The coffee tile shows the catalogue's title and not the saved
    // "coffee (saved)", and the line below relies on this order to name the two tiles.
    expect(tileTitles()).toEqual(['Street interview', 'Ordering coffee']);
    const [unknown, known] = screen.getAllByTestId('saved-video-tile');
    expect(within(unknown).queryByTestId('video-tile-level')).toBeNull();
    expect(within(known).getByTestId('video-tile-level')).toHaveTextContent('A2');
    expect(screen.getByText(en.videosTab + ' · 2')).toBeTruthy();
  });

  it('filters by the saved title, says when nothing is left, and plays a tapped video', async () => {
    await setup();
    likeVideo('universal/coffee.mp4', 'Coffee talk');
    likeVideo('yt:abc123', 'Street Interview');
    await open();
    // The spaces and capitals show that the query is trimmed and compared without regard to case.
    search('  STREET ');
    expect(tileTitles()).toEqual(['Street Interview']);
    fireEvent.press(screen.getByTestId('saved-video-tile'));
    // The stored path is passed on whole, prefix included.
    expect(push).toHaveBeenCalledWith('/watch', 'yt:abc123');
    search('nothing like it');
    expect(screen.getByTestId('saved-no-results')).toHaveTextContent(en.noResults, {
      exact: false,
    });
  });

  it('un-likes: lowers the count, removes the save and lists the videos again', async () => {
    await setup();
    likeVideo('universal/coffee.mp4', 'Coffee talk');
    likeVideo('creators/street.mp4', 'Street');
    await open();
    // Index 1 is the coffee video: it was liked first, so it is listed last.
    fireEvent.press(
      within(screen.getAllByTestId('saved-video-tile')[1]).getByTestId('video-tile-unlike'),
    );
    await settle();
    expect(feed.likeCounts.get('universal/coffee.mp4')).toBe(2);
    expect(feed.callsOf('deleteSavedVideo')).toEqual([[USER, 'universal/coffee.mp4']]);
    expect(tileTitles()).toEqual(['Street']);
    expect(screen.getByText(en.videosTab + ' · 1')).toBeTruthy();
  });

  it('un-likes even when the like count cannot be lowered, and logs that', async () => {
    await setup();
    likeVideo('creators/street.mp4', 'Street');
    // Only the next call fails, and it is the lowering of the count; removing the save still
    // works.
    feed.failNext('decrementLikeCount', new Error('rpc down'));
    const log = captureDebugLog();
    try {
      await open();
      fireEvent.press(screen.getByTestId('video-tile-unlike'));
      await settle();
    } finally {
      // Restored in finally, so a failed check cannot leave the log captured for later tests.
      log.restore();
    }
    expect(log.lines).toContain('like count update failed: rpc down');
    expect(feed.savedVideos).toEqual([]);
    expect(screen.getByTestId('saved-videos-empty')).toHaveTextContent(en.noVideosTitle, {
      exact: false,
    });
  });

  it('offers a retry when the list fails, and lists the videos once it answers', async () => {
    await setup();
    likeVideo('creators/street.mp4', 'Street');
    // The failure is used up by the first load, which is why the retry further down gets the list.
    feed.failNext('selectSavedVideos');
    await open();
    expect(screen.getByTestId('saved-videos-error')).toHaveTextContent(en.noResults, {
      exact: false,
    });
    fireEvent.press(screen.getByText('↻'));
    await settle();
    expect(tileTitles()).toEqual(['Street']);
  });

  it('signed out asks to sign in for videos while the words tab lists the device words', async () => {
    // The word is only in the device database, so finding it shows that the words tab needs no
    // account.
    await setup({ signedIn: false, language: 'de', words: [['apple', 'Apfel']] });
    await open();
    const de = textsFor(savedTexts, 'de');
    expect(screen.getByTestId('saved-videos-signed-out')).toHaveTextContent(de.signInHint, {
      exact: false,
    });
    expect(screen.getByText(de.signIn)).toBeTruthy();
    expect(screen.getByText(de.videosTab)).toBeTruthy();
    fireEvent.press(screen.getByTestId('saved-tab-words'));
    expect(wordCards()).toEqual(['apple']);
    expect(screen.getByText(de.wordsTab + ' · 1')).toBeTruthy();
  });
});

describe('SavedPage words', () => {
  const WORDS: [string, string][] = [
    ['apple', 'pomme'],
    ['bread', 'pain'],
    ['cheese', 'fromage'],
  ];

  it('switching tabs empties the search box', async () => {
    await setup({ words: WORDS });
    await open();
    // Typed on the videos tab, this text fits none of the words. Had it been carried over, the
    // list below would be empty instead of showing all three.
    search('coffee');
    fireEvent.press(screen.getByTestId('saved-tab-words'));
    expect(screen.getByLabelText(en.wordSearchHint).props.value).toBe('');
    expect(wordCards()).toEqual(['apple', 'bread', 'cheese']);
    // This matches the meaning "pain" and not the word "bread", so the search covers both, again
    // ignoring case and outer spaces.
    search(' PAIN');
    expect(wordCards()).toEqual(['bread']);
    fireEvent.press(screen.getByTestId('saved-tab-videos'));
    expect(screen.getByLabelText(en.videoSearchHint).props.value).toBe('');
  });

  it('removes a word with a message whose undo, even after a tab switch, puts it back in its place', async () => {
    await setup({ words: WORDS, language: 'fr' });
    const fr = textsFor(savedTexts, 'fr');
    await open();
    fireEvent.press(screen.getByTestId('saved-tab-words'));
    // Takes the middle word, so the undo has to restore its position and not just add it at an
    // end.
    fireEvent.press(
      within(screen.getAllByTestId('saved-word-card')[1]).getByTestId('saved-word-remove'),
    );
    await settle();
    expect(wordCards()).toEqual(['apple', 'cheese']);
    // The French message has a no-break space before the colon. The undo label follows directly,
    // because the texts inside the snackbar are joined without a gap.
    expect(screen.getByTestId('snackbar')).toHaveTextContent(
      fr.wordRemoved + '\u00a0: bread' + fr.undo,
    );

    // Leaving the words tab must not drop the message or its undo, so the button is pressed from
    // the other tab.
    fireEvent.press(screen.getByTestId('saved-tab-videos'));
    // The message does not time out by itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(screen.getByText(fr.undo));
    await settle();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    fireEvent.press(screen.getByTestId('saved-tab-words'));
    expect(wordCards()).toEqual(['apple', 'bread', 'cheese']);
    // Both changes reach the account copy.
    expect(cloudRows.filter((r) => r.word === 'bread').map((r) => r.saved)).toEqual([false, true]);
  });

  it('reloads the words when the library opens, so one saved elsewhere shows', async () => {
    await setup();
    const controller = app.store.get(savedVocabControllerProvider);
    // Loading before the row is written leaves the controller with an empty list, which is checked
    // below. Only a new load on opening the page can then bring up "kettle".
    await controller.load();
    const db = await app.services.database.handle();
    // Written behind the controller's back, as another screen's store would.
    await db.execute(
      "INSERT INTO vocab_items (id, word, meaning, language, saved) VALUES ('00000009-0000-4000-8000-000000000000', 'kettle', 'bouilloire', 'English', 1)",
    );
    expect(controller.state.items).toEqual([]);
    await open();
    fireEvent.press(screen.getByTestId('saved-tab-words'));
    expect(wordCards()).toEqual(['kettle']);
  });

  it('shows the empty panel when there are no words', async () => {
    await setup({ language: 'es' });
    await open();
    fireEvent.press(screen.getByTestId('saved-tab-words'));
    expect(screen.getByTestId('saved-words-empty')).toHaveTextContent(
      textsFor(savedTexts, 'es').noWordsTitle,
      { exact: false },
    );
  });
});
