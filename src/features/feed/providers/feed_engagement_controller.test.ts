/*
 * Runs the feed's engagement controller against a fake backend, fake fetch and fake platform, and
 * checks what the learner sees next to what was sent. Every test gets a new store with the fakes
 * placed in it, then calls the controller and reads results from the same atoms the screens use.
 * Many tests hold or fail one named backend call to catch the state between a tap and its answer.
 * The main rules tested are that hearts and counts change at once, that the calls of one video go
 * out in tap order, and that a refusal undoes only its own change.
 */
import { waitFor } from '@testing-library/react-native';

import { captureDebugLog } from '../../../core/debug_log';
import type { FakePlatform } from '../../../core/platform/testing/fakes';
import { currentUserProvider } from '../../../core/state/current_user';
import type { AppServices } from '../../../core/state/services';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import {
  subtitlePreferencesProvider,
  SubtitlePreferences,
} from '../../settings/providers/settings_providers';
import { savedVocabStateProvider } from '../../words/providers/saved_vocab_provider';
import { buildFeedItem, type FeedVideoItem } from '../data/feed_video_item';
import { FakeFeedBackend } from '../data/testing/fake_feed_backend';
import { FakeFetch, json } from '../data/testing/fake_fetch';
import { commentsProvider, releaseComments } from './comments_provider';
import {
  engagementTexts,
  feedEngagementController,
  feedNotificationSinkProvider,
  SHARE_RECORD_LIMIT_MS,
  shareFeedback,
  type FeedEngagementController,
} from './feed_engagement_controller';
import {
  displayedLikeCount,
  feedCommentsAddedProvider,
  feedCountsNowProvider,
  feedLikeOverridesProvider,
  feedSavedPathsProvider,
  feedSharesAddedProvider,
  selectedLanguageProvider,
} from './feed_providers';
import { feedBackendProvider, savedVideosProvider } from './saved_videos_provider';

/**
 * Assigned anew in `beforeEach`, so a test may change them freely without touching the next one.
 */
let store: AppStore;
let services: AppServices;
let backend: FakeFeedBackend;
let fake: FakeFetch;
let platform: FakePlatform;
let controller: FeedEngagementController;
let notifications: [string, string][];
let log: ReturnType<typeof captureDebugLog>;

/**
 * Builds a video through the real builder, so its title and address are derived from the path as
 * in the app. The map holds counts for this one path only.
 */
function item(path: string, likeCount = 0): FeedVideoItem {
  const built = buildFeedItem(
    path,
    new Map([[path, { likeCount, commentCount: 0, shareCount: 0 }]]),
  );
  return built;
}

/**
 * The expected title "Ordering Coffee" comes from the last part of this path: the leading number
 * and the extension go, and the hyphen becomes a space.
 */
const coffee = item('universal/a1/cafe/02_ordering-coffee.mp4', 10);

/**
 * Sets the account on both sides, the app's state and the fake backend, which must name the same
 * user for calls to succeed as that user. Changing the app's side also makes the controller load
 * that account's hearts.
 */
function signIn(id = 'user-1') {
  store.set(currentUserProvider, { id, email: null, metadata: {} });
  backend.userId = id;
}

/**
 * Works out the count with the function the like button uses, so these checks cover the override
 * and the backend's count together.
 */
const shown = (i: FeedVideoItem) =>
  displayedLikeCount(i, store.get(feedLikeOverridesProvider), store.get(feedCountsNowProvider));
const hearts = () => [...store.get(feedSavedPathsProvider)];

// The lessons answer is empty by default, so a like finds no words to save unless a test sets up
// others. The fake backend and the notification list are in the store before the controller is
// made, so it cannot pick up the real ones.
beforeEach(() => {
  fake = new FakeFetch().on('/rest/v1/lessons', json([]));
  ({ store, services, fakes: platform } = createTestStore({ fetch: fake.fetch }));
  backend = new FakeFeedBackend();
  // The backend holds the count the item was built with.
  backend.likeCounts.set(coffee.path, 10);
  store.set(feedBackendProvider, backend);
  notifications = [];
  store.set(feedNotificationSinkProvider, {
    add: async (title, body) => void notifications.push([title, body]),
  });
  controller = feedEngagementController(store);
  log = captureDebugLog();
});

// Runs after a failed test too, so one failure does not leave the log captured for the next.
afterEach(() => log.restore());

describe('like and save', () => {
  // The empty call list shows that the refusal is decided in the app, with no request at all.
  it('signed out: asks for sign-in and changes nothing', async () => {
    expect(await controller.toggleSaveVideo(coffee)).toEqual({ kind: 'signInRequired' });
    expect(hearts()).toEqual([]);
    expect(shown(coffee)).toBe(10);
    expect(backend.calls).toEqual([]);
  });

  it('fills the heart and raises the count at once, then saves, confirms and refreshes the saved list', async () => {
    signIn();
    // Reading the saved list first leaves an empty result in the store. Without this, the later
    // read would be a first fetch and would prove nothing about a refresh.
    expect(await store.get(savedVideosProvider)).toEqual([]);
    // Left unawaited on purpose: heart and count must already have changed when the call returns,
    // so 10 reads 11 while the backend is still working.
    const pending = controller.toggleSaveVideo(coffee);
    // Before any backend answer.
    expect(hearts()).toEqual([coffee.path]);
    expect(shown(coffee)).toBe(11);

    expect(await pending).toEqual({
      kind: 'liked',
      confirmation: { title: 'Video liked', message: 'Saved "Ordering Coffee" and its vocab.' },
    });
    expect(backend.likeCounts.get(coffee.path)).toBe(11);
    expect(backend.savedVideos).toMatchObject([
      { user_id: 'user-1', video_path: coffee.path, title: 'Ordering Coffee', creator: 'Pelluvox' },
    ]);
    expect((await store.get(savedVideosProvider)).map((v) => v.videoPath)).toEqual([coffee.path]);
    expect(notifications).toEqual([['Video liked', 'Saved "Ordering Coffee" and its vocab.']]);
  });

  it('un-likes down to 0 and never below, with its own confirmation', async () => {
    signIn();
    // The heart is set by hand on a video counted at 0, so taking one off would give -1 if the
    // shown count had no lower bound. The backend must still receive the decrement and the delete.
    const zero = item('universal/zero.mp4', 0);
    store.set(feedSavedPathsProvider, new Set([zero.path]));
    const outcome = await controller.toggleSaveVideo(zero);
    expect(outcome).toEqual({
      kind: 'unliked',
      confirmation: { title: 'Like removed', message: 'You removed your like.' },
    });
    expect(shown(zero)).toBe(0);
    expect(hearts()).toEqual([]);
    expect(backend.callsOf('decrementLikeCount')).toEqual([[zero.path]]);
    expect(backend.callsOf('incrementLikeCount')).toEqual([]);
    expect(backend.callsOf('deleteSavedVideo')).toEqual([['user-1', zero.path]]);
  });

  it('puts the previous count back when the count change fails, and still saves the video', async () => {
    signIn();
    // The save and the count are separate calls. Here only the count is refused, so the number
    // goes from 11 back to 10 while the heart and the saved row stay.
    backend.failNext('incrementLikeCount', new Error('offline'));
    const outcome = await controller.toggleSaveVideo(coffee);
    expect(outcome.kind).toBe('liked');
    expect(shown(coffee)).toBe(10);
    expect(hearts()).toEqual([coffee.path]);
    expect(backend.savedVideos).toHaveLength(1);
    expect(log.lines).toContain('like count update failed: offline');
  });

  it('rolls back only its own video, keeping changes made to others meanwhile', async () => {
    signIn();
    const other = item('universal/other.mp4', 3);
    // The failure is used up by one call, and coffee was tapped first, so coffee takes it: 10, 11,
    // then 10 again. The other video goes from 3 to 4, which would be lost if the rollback
    // restored a copy of all counts.
    backend.failNext('incrementLikeCount', new Error('offline'));
    const first = controller.toggleSaveVideo(coffee);
    const second = controller.toggleSaveVideo(other);
    await Promise.all([first, second]);
    expect([shown(coffee), shown(other)]).toEqual([10, 4]);
  });

  it.each([
    // [tap, hearts before, the call that fails, its log line, the snack bar]
    [
      'like',
      [],
      'upsertSavedVideo',
      'save video failed: denied',
      "Couldn't save your like. Try again.",
    ],
    [
      'un-like',
      [coffee.path],
      'deleteSavedVideo',
      'unsave video failed: denied',
      "Couldn't remove your like. Try again.",
    ],
  ] as const)(
    'a refused %s puts heart and count back, counts nothing and says so',
    async (_, before, method, line, snackbar) => {
      signIn();
      // Each row starts from the heart state its tap reverses, so the same call is a like in one
      // row and an un-like in the other. The save or delete is sent before the count, so when it
      // is refused there must be no count call to undo.
      store.set(feedSavedPathsProvider, new Set(before));
      backend.failNext(method, new Error('denied'));
      const outcome = await controller.toggleSaveVideo(coffee);
      expect(outcome).toMatchObject({ kind: 'saveFailed', snackbar, durationMs: 4000 });
      expect(hearts()).toEqual(before);
      expect(shown(coffee)).toBe(10);
      expect(backend.callsOf('incrementLikeCount')).toEqual([]);
      expect(backend.callsOf('decrementLikeCount')).toEqual([]);
      expect(notifications).toEqual([]);
      expect(log.lines).toContain(line);
    },
  );

  it('lets a second quick tap see the first: like then un-like, in tap order', async () => {
    signIn();
    // Both taps are made before anything is answered. The second reads the heart the first has
    // just filled, so it counts as an un-like and the number is back at 10 by the time both calls
    // have returned.
    const taps = [controller.toggleSaveVideo(coffee), controller.toggleSaveVideo(coffee)];
    expect(hearts()).toEqual([]);
    expect(shown(coffee)).toBe(10);
    expect((await Promise.all(taps)).map((o) => o.kind)).toEqual(['liked', 'unliked']);
    const counted = backend.calls.map((c) => c.method).filter((m) => m.endsWith('LikeCount'));
    expect(counted).toEqual(['incrementLikeCount', 'decrementLikeCount']);
  });

  it("keeps the confirmation when the inbox can't store it", async () => {
    signIn();
    // The sink is replaced after the controller was made, and the controller still uses the new
    // one. Its failure is logged and the like keeps its own result.
    store.set(feedNotificationSinkProvider, {
      add: async () => {
        throw new Error('disk full');
      },
    });
    expect((await controller.toggleSaveVideo(coffee)).kind).toBe('liked');
    expect(log.lines).toContain('notification add failed: disk full');
  });

  it("puts the liked video's lesson words into the saved vocabulary on the device", async () => {
    signIn();
    // Replaces the empty default answer with two words. The one without a meaning is left out, so
    // a single entry is expected.
    fake.on(
      '/rest/v1/lessons',
      json([
        {
          lesson_questions: [
            { word: 'lost', meaning: 'perdu' },
            { word: 'map', meaning: null },
          ],
        },
      ]),
    );
    await controller.toggleSaveVideo(item('fr/travel_diaries/01_lost-in-lisbon.mp4'));
    expect(
      store
        .get(savedVocabStateProvider)
        .items.map((i) => [i.word, i.meaning, i.language, i.meaningLanguage]),
    ).toEqual([['lost', 'perdu', 'English', 'en']]);
  });

  it('loads the hearts, and leaves them empty when that fails', async () => {
    signIn();
    backend.savedVideos = [
      { user_id: 'user-1', video_path: 'a.mp4', title: '', creator: '', saved_at: 1 },
    ];
    await controller.loadSavedPaths();
    expect(hearts()).toEqual(['a.mp4']);

    // A second store starts with no hearts, so an empty set here cannot be confused with hearts
    // left from the load above. The fake still has its user, so the load gets as far as the
    // refused call.
    const otherStore = createTestStore().store;
    otherStore.set(feedBackendProvider, backend);
    backend.failNext('selectSavedVideoPaths');
    await feedEngagementController(otherStore).loadSavedPaths();
    expect(otherStore.get(feedSavedPathsProvider).size).toBe(0);
    expect(log.lines).toContain('saved video paths fetch failed: selectSavedVideoPaths refused');
  });
});

describe('the calls of one video', () => {
  // The writes only: signing in also reads the hearts.
  const methods = () =>
    backend.calls.map((c) => c.method).filter((m) => !/^(sessionUserId|select)/.test(m));

  it('shows the count the backend answers, which every screen then reads', async () => {
    signIn();
    // Others liked it since the list was read: the backend knows 7 more.
    backend.likeCounts.set(coffee.path, 17);
    // The tap first shows 11, one more than the list knew. The backend's answer of 18 then
    // replaces it, and the un-like counts down from there to 17, not back to 10.
    await controller.toggleSaveVideo(coffee);
    expect(shown(coffee)).toBe(18);
    await controller.toggleSaveVideo(coffee);
    expect(shown(coffee)).toBe(17);
  });

  it('sends a quick like-then-unlike one after the other, the second once the first is answered', async () => {
    signIn();
    // Keeps the save unanswered until `release` is called, so the un-like has to wait behind it.
    const release = backend.hold('upsertSavedVideo');
    const like = controller.toggleSaveVideo(coffee);
    const unlike = controller.toggleSaveVideo(coffee);
    // Gives a wrongly early second call time to go out. Checked straight after the taps, the list
    // could look right only because nothing had run yet.
    await new Promise((r) => setTimeout(r, 10));
    expect(methods()).toEqual(['upsertSavedVideo']);
    release();
    expect((await Promise.all([like, unlike])).map((o) => o.kind)).toEqual(['liked', 'unliked']);
    expect(methods()).toEqual([
      'upsertSavedVideo',
      'incrementLikeCount',
      'deleteSavedVideo',
      'decrementLikeCount',
    ]);
    expect(backend.savedVideos).toEqual([]);
    expect([hearts(), shown(coffee), backend.likeCounts.get(coffee.path)]).toEqual([[], 10, 10]);
  });

  it('after a refused like, the un-like that overtook it sends nothing and nothing is said', async () => {
    signIn();
    // By the time the like is refused, the learner has already taken it back, so it reports
    // `overtaken` and no error. The un-like then finds the video not saved, which is what it
    // wants, and reports `unchanged` without a request.
    backend.failNext('upsertSavedVideo', new Error('denied'));
    const outcomes = await Promise.all([
      controller.toggleSaveVideo(coffee),
      controller.toggleSaveVideo(coffee),
    ]);
    expect(outcomes).toEqual([{ kind: 'overtaken' }, { kind: 'unchanged' }]);
    expect(methods()).toEqual(['upsertSavedVideo']);
    expect([hearts(), shown(coffee)]).toEqual([[], 10]);
    expect(notifications).toEqual([]);
  });

  it('a like, a refused un-like and a like again: the video ends saved and counted once', async () => {
    signIn();
    // The first tap saves the video and counts it, 10 to 11. The refused delete leaves it saved,
    // and since a third tap already wants it liked, no error is reported. That third tap has
    // nothing left to send, so the count is not raised to 12.
    backend.failNext('deleteSavedVideo', new Error('denied'));
    const outcomes = await Promise.all([1, 2, 3].map(() => controller.toggleSaveVideo(coffee)));
    expect(outcomes.map((o) => o.kind)).toEqual(['liked', 'overtaken', 'unchanged']);
    expect([hearts(), shown(coffee), backend.likeCounts.get(coffee.path)]).toEqual([
      [coffee.path],
      11,
      11,
    ]);
    expect(backend.savedVideos).toHaveLength(1);
  });
});

describe('hearts of the account', () => {
  const saved = (userId: string, path: string) => ({
    user_id: userId,
    video_path: path,
    title: '',
    creator: '',
    saved_at: 1,
  });

  it('reload when the learner signs in, and empty when they sign out', async () => {
    backend.savedVideos = [saved('user-1', 'a.mp4'), saved('user-2', 'b.mp4')];
    signIn('user-1');
    await waitFor(() => expect(hearts()).toEqual(['a.mp4']));
    signIn('user-2');
    // Checked without waiting: the first account's heart must be gone before the second account's
    // load is answered, or it would show under the wrong learner.
    expect(hearts()).toEqual([]);
    await waitFor(() => expect(hearts()).toEqual(['b.mp4']));

    store.set(currentUserProvider, null);
    backend.userId = null;
    expect(hearts()).toEqual([]);
    // Leaves time for a late load to arrive and fill the set again after sign-out.
    await new Promise((r) => setTimeout(r, 10));
    expect(hearts()).toEqual([]);
  });

  it('drop a load answered after the account changed, and keep a heart whose tap is on its way', async () => {
    backend.savedVideos = [saved('user-1', 'a.mp4')];
    // The load is held so that the account can change while it is on its way. Only the app's side
    // signs out and the backend keeps its user, so the set stays empty because the controller
    // drops the answer.
    const release = backend.hold('selectSavedVideoPaths');
    signIn('user-1');
    const load = controller.loadSavedPaths();
    store.set(currentUserProvider, null);
    release();
    await load;
    expect(hearts()).toEqual([]);

    signIn('user-1');
    // With the save held, the backend's list has only `a.mp4`. A load that simply replaced the set
    // would remove the heart just tapped, so the two must be merged. Both sides are sorted because
    // the order of hearts does not matter here.
    const holdSave = backend.hold('upsertSavedVideo');
    const like = controller.toggleSaveVideo(coffee);
    await controller.loadSavedPaths();
    expect(hearts().sort()).toEqual(['a.mp4', coffee.path].sort());
    holdSave();
    await like;
  });
});

describe('share', () => {
  // A video with no shares added has no entry in the map, which reads as 0.
  const sharesShown = () => store.get(feedSharesAddedProvider).get(coffee.path) ?? 0;

  it("logs the share and opens the share sheet with the title and the video file's address", async () => {
    signIn();
    expect(await controller.shareVideo(coffee)).toEqual({ kind: 'shared', outcome: 'shared' });
    // `shareVideo` does not wait for its record, so the rows can be checked only after this.
    await controller.sharesRecorded();
    expect(backend.shares).toEqual([{ video_path: coffee.path, user_id: 'user-1' }]);
    // One text, so a copy to the clipboard carries the title with the address, never the address alone.
    expect(platform.share.shared).toEqual([
      {
        message: 'Check out "Ordering Coffee" on Pelluvox! ' + coffee.url,
        title: 'Ordering Coffee',
      },
    ]);
    expect(coffee.url).toMatch(/^https?:\/\/.+\/universal\/a1\/cafe\/02_ordering-coffee\.mp4$/);
  });

  it('shares even when the share cannot be logged, signed out', async () => {
    // Nobody is signed in, yet the logged failure shows that the record is still attempted. It
    // affects neither the result nor the share sheet.
    backend.failNext('insertShare', new Error('offline'));
    expect((await controller.shareVideo(coffee)).kind).toBe('shared');
    await controller.sharesRecorded();
    expect(log.lines).toContain('recordShare failed: offline');
    expect(platform.share.shared).toHaveLength(1);
  });

  it('opens the sheet and counts the share at once, while the record is still on its way', async () => {
    signIn();
    // Holding the record separates what the learner sees from what is stored: sheet and count are
    // done while the backend has no row yet.
    const release = backend.hold('insertShare');
    expect((await controller.shareVideo(coffee)).kind).toBe('shared');
    expect(platform.share.shared).toHaveLength(1);
    expect(sharesShown()).toBe(1);
    expect(backend.shares).toEqual([]);
    release();
    await controller.sharesRecorded();
    expect(backend.shares).toHaveLength(1);
  });

  it('gives up a record that gets no answer within the time limit', async () => {
    // The release function is dropped, so the record is never answered and only the time limit can
    // end it. The limit is 10000 ms: at 9900 the wait must still be open, and 100 ms later it must
    // be over. The async advance also lets promise callbacks run between timers.
    jest.useFakeTimers();
    try {
      backend.hold('insertShare');
      await controller.shareVideo(coffee);
      let settled = false;
      void controller.sharesRecorded().then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(SHARE_RECORD_LIMIT_MS - 100);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      expect(settled).toBe(true);
      expect(log.lines).toContain('recordShare failed: no answer in 10000 ms');
    } finally {
      // Goes back to real time even when a check fails, since later tests would otherwise run on a
      // clock that does not move.
      jest.useRealTimers();
    }
  });

  // The last column is compared twice, with the stored rows and with the count shown, so the two
  // cannot drift apart. A dismissed sheet has no text and adds nothing to either.
  it.each([
    // [the sheet's outcome, the snack bar, recorded and counted]
    ['shared', 'Thanks for sharing!', 1],
    ['copied', 'Copied: paste it to share the video.', 1],
    ['dismissed', null, 0],
  ] as const)('a share sheet that reports %p says %p', async (outcome, feedback, counted) => {
    platform.share.outcome = outcome;
    const result = await controller.shareVideo(coffee);
    expect(result).toEqual({ kind: 'shared', outcome });
    expect(shareFeedback(engagementTexts.en, outcome)).toBe(feedback);
    await controller.sharesRecorded();
    expect([backend.shares.length, sharesShown()]).toEqual([counted, counted]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no activity'))],
    ['has nothing to share with', async () => 'unavailable' as const],
  ])('says "Failed to share" for 4 seconds when the sheet %s', async (_case, share) => {
    // Replaces the platform's share call itself. A rejection and an `unavailable` answer must end
    // the same way, with a log line, the snack bar and nothing recorded.
    platform.share.share = share;
    expect(await controller.shareVideo(coffee)).toEqual({
      kind: 'failed',
      snackbar: 'Failed to share',
      durationMs: 4000,
    });
    expect(log.lines.some((l) => l.startsWith('share failed: '))).toBe(true);
    await controller.sharesRecorded();
    expect([backend.shares.length, sharesShown()]).toEqual([0, 0]);
  });
});

describe('comments', () => {
  const path = coffee.path;

  it('posts the trimmed text as the learner and refetches the open list', async () => {
    signIn();
    fake.on('/rest/v1/comments', json([]));
    // Fills the list before posting, as an open sheet would. The answers are changed afterwards,
    // so the new comment can appear only if posting causes a second fetch. The author's name comes
    // from the separate `user_stats` answer, matched by user id.
    expect(await store.get(commentsProvider(path))).toEqual([]);
    fake.on('/rest/v1/comments', json([{ id: 'c1', content: 'Great clip', user_id: 'user-1' }]));
    fake.on('/rest/v1/user_stats', json([{ user_id: 'user-1', display_name: 'Ana' }]));

    expect(await controller.postComment(path, '  Great clip \n')).toEqual({ kind: 'posted' });
    expect(backend.comments).toEqual([
      { video_path: path, user_id: 'user-1', content: 'Great clip' },
    ]);
    const listed = await store.get(commentsProvider(path));
    expect(listed.map((c) => [c.content, c.authorName])).toEqual([['Great clip', 'Ana']]);
    expect(store.get(feedCommentsAddedProvider).get(path)).toBe(1);
    // `commentsProvider` keeps its entries outside the store, so an entry left here would outlast
    // this test.
    releaseComments(path);
  });

  // The limit applies to the trimmed text: 500 letters with two spaces on each side are 504 before
  // trimming and still pass. The emoji row has a JavaScript `length` of 1000, so a check on
  // `length` would refuse it.
  it.each([
    // [case, text, sent]
    ['500 letters', 'a'.repeat(500), true],
    ['500 emoji (one character each, as the backend counts)', '😀'.repeat(500), true],
    ['500 letters between spaces', '  ' + 'a'.repeat(500) + '  ', true],
    ['501 letters', 'a'.repeat(501), false],
  ])('with %s, posts only within the 500-character limit', async (_, text, sent) => {
    signIn();
    fake.on('/rest/v1/comments', json([]));
    const outcome = await controller.postComment(path, text);
    expect(outcome).toEqual(
      sent
        ? { kind: 'posted' }
        : {
            kind: 'tooLong',
            snackbar: 'A comment can be at most 500 characters.',
            durationMs: 4000,
          },
    );
    // A text over the limit is stopped before the insert, so neither the backend nor the added
    // count may change.
    expect(backend.comments).toHaveLength(sent ? 1 : 0);
    expect(store.get(feedCommentsAddedProvider).get(path) ?? 0).toBe(sent ? 1 : 0);
    releaseComments(path);
  });

  it.each([
    ['blank text', '   ', true, { kind: 'empty' }],
    ['a signed-out learner', 'hello', false, { kind: 'signInRequired' }],
  ])('does nothing for %s', async (_case, text, signedIn, outcome) => {
    // The blank text is tried while signed in, so `empty` is decided by the text and not by the
    // account.
    if (signedIn) signIn();
    expect(await controller.postComment(path, text)).toEqual(outcome);
    expect(backend.comments).toEqual([]);
  });

  it('says "Failed to post comment" for 4 seconds when the insert fails', async () => {
    signIn();
    backend.failNext('insertComment', new Error('too long'));
    expect(await controller.postComment(path, 'hello')).toEqual({
      kind: 'failed',
      snackbar: 'Failed to post comment',
      durationMs: 4000,
    });
    expect(log.lines).toContain('comment insert failed: too long');
    // The map must have no entry at all, so a refused comment never raises the number on the
    // comments button.
    expect(store.get(feedCommentsAddedProvider).size).toBe(0);
  });

  it('fetches anew when the sheet opens again after being closed', async () => {
    fake.on('/rest/v1/comments', json([]));
    // Two reads in a row share one fetch, and the read after the release makes the second. Three
    // reads therefore give two requests.
    await store.get(commentsProvider(path));
    await store.get(commentsProvider(path));
    releaseComments(path);
    await store.get(commentsProvider(path));
    expect(fake.requestsTo('/rest/v1/comments')).toHaveLength(2);
    releaseComments(path);
  });
});

describe('the subtitle choice', () => {
  // Runs after the outer setup, so it changes the store made for this test. It starts from French
  // with subtitles off.
  beforeEach(() => {
    store.set(subtitlePreferencesProvider, new SubtitlePreferences('fr', 'off'));
  });

  it.each([
    // [chosen, preferred language, translated title line after]
    ['both', 'en', 'fr'],
    ['native', 'en', 'fr'],
    // A learning language an older version stored is not read: the course is English.
    ['both', 'fr', 'fr'],
    ['english', 'en', null],
    ['off', 'en', null],
  ] as const)('choosing %p with preferred %p', async (mode, preferred, selected) => {
    await services.preferences.set(PrefKeys.preferredLanguage, preferred);
    // Starts from a language that no row expects, so both outcomes show as a change: to the
    // learner's French for `both` and `native`, and to null for `english` and `off`.
    store.set(selectedLanguageProvider, 'es');
    await controller.chooseSubtitles(mode);
    // The learner's language, and with it the app's texts, stays French.
    expect(store.get(subtitlePreferencesProvider)).toEqual(new SubtitlePreferences('fr', mode));
    expect(await services.preferences.get(PrefKeys.subtitleMode)).toBe(mode);
    // Choosing a mode stores the mode alone. The learner's language was only set in the store
    // here, so a stored value would mean the choice had written it too.
    expect(await services.preferences.get(PrefKeys.nativeLanguage)).toBeNull();
    expect(store.get(selectedLanguageProvider)).toBe(selected);
  });
});
