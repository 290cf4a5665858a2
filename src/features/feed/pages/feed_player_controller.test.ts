/*
 * Tests the player controller without any screen, on fake players whose loading each test can
 * hold, finish or fail. The store's factory passes every request to makePlayer and records the
 * result in created, so a test can change how later players behave and still see all the earlier
 * ones. Most tests start loads, finish them in a chosen order and then check which player is
 * alive, playing or counted. Time is driven by calling tick directly or, for the load limit, by a
 * fake clock.
 */
import type { VideoPlayerFactory } from '../../../core/platform';
import { FakeVideoPlayer, type FakePlatform } from '../../../core/platform/testing/fakes';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { FeedVideoItem } from '../data/feed_video_item';
import {
  FeedPlayerController,
  feedPlayerEnvironment,
  VIDEO_LOAD_LIMIT_MS,
} from './feed_player_controller';

/**
 * The id becomes the file name, so a test can tell from the end of a player's address which page
 * it belongs to.
 */
const items = ['a', 'b', 'c', 'd', 'e'].map(
  (id) => new FeedVideoItem(`universal/a1/${id}.mp4`, 'Pelluvox', id, '', 0, 0, 0),
);

let store: AppStore;
let fakes: FakePlatform;
/** The store's player factory hands over to this, so a test can change players midway. */
let makePlayer: VideoPlayerFactory;
/** Every player the store's factory made, in order. */
let created: FakeVideoPlayer[];
const alive = () => created.filter((p) => !p.disposed);

beforeEach(() => {
  created = [];
  makePlayer = (url, options) => new FakeVideoPlayer(url, options);
  // Looks up makePlayer at each call instead of when the store is built; that is what lets a test
  // swap it between two loads.
  const createVideoPlayer: VideoPlayerFactory = (url, options) => {
    const player = makePlayer(url, options) as FakeVideoPlayer;
    created.push(player);
    return player;
  };
  ({ store, fakes } = createTestStore({ platform: { createVideoPlayer } }));
});

/** A controller of the test's store, as the feed screen makes one each time it mounts. */
function controller() {
  // Records what the controller reports through its callbacks: seconds watched, goal checks, and
  // the paths of finished videos in order.
  const counted = { seconds: 0, goalChecks: 0, finished: [] as string[] };
  const c = new FeedPlayerController(
    {
      addSecond: () => counted.seconds++,
      checkGoal: () => counted.goalChecks++,
      onFinished: ({ path }) => counted.finished.push(path),
    },
    feedPlayerEnvironment(store),
  );
  return { c, counted };
}

/** Players that wait for the test to finish their initialisation, or fail it. */
function holdPlayers(fail: (url: string) => boolean = () => false) {
  // Affects only players made from now on, so a video loaded before this call keeps working
  // normally.
  makePlayer = (url, options) => {
    const p = new FakeVideoPlayer(url, options);
    p.holdInitialize = true;
    if (fail(url)) p.failInitialize = new Error('404 ' + url);
    return p;
  };
}

describe('FeedPlayerController', () => {
  it('keeps exactly one player after fast swiping, for the last page', async () => {
    holdPlayers();
    const { c } = controller();
    // All five loads start without waiting, so each overtakes the one before. Awaiting them
    // together below also shows that the overtaken ones settle instead of hanging.
    const loads = items.map((_, i) => c.loadVideoAt(items, i));
    // the players finish initialising in an order of their own
    [3, 0, 4, 1, 2].forEach((i) => created[i].completeInitialize());
    await Promise.all(loads);
    expect(alive()).toHaveLength(1);
    expect(c.player?.url).toMatch(/e\.mp4$/);
    expect(c.currentPath).toBe(items[4].path);
  });

  it('abandons an overtaken load that finishes last', async () => {
    holdPlayers();
    const { c } = controller();
    const first = c.loadVideoAt(items, 0);
    const second = c.loadVideoAt(items, 1);
    created[1].completeInitialize();
    await second;
    // The late answer for the first video arrives when the second is already in place, and must
    // neither replace it nor leave a second player alive.
    created[0].completeInitialize();
    await first;
    expect(alive().map((p) => p.url)).toEqual([items[1].url]);
  });

  it('resumes the same video at the same place after the screen comes back', async () => {
    const first = controller().c;
    await first.loadVideoAt(items, 2);
    (first.player as FakeVideoPlayer).setPosition(7300);
    first.dispose();
    expect(alive()).toHaveLength(0);

    // A new controller on the same store, as after a remount: the place of 7300 ms has to be kept
    // outside the controller that was disposed.
    const again = controller().c;
    await again.loadVideoAt(items, 2);
    expect(again.player?.positionMs).toBe(7300);
    // consumed once: another visit of the video starts from its beginning
    const third = controller().c;
    await third.loadVideoAt(items, 2);
    expect(third.player?.positionMs).toBe(0);
  });

  it('counts only seconds of playing, checks the goal every fifth and notices the loop', async () => {
    const { c, counted } = controller();
    await c.loadVideoAt(items, 0);
    const p = c.player as FakeVideoPlayer;
    p.durationMs = 10_000;
    // Five ticks while playing give five seconds and one goal check. The drop from 9200 to 200 in
    // a video of 10000 ms is taken as a loop, so the video counts as finished once.
    for (const at of [1000, 2000, 3000, 9200, 200]) {
      p.setPosition(at);
      c.tick();
    }
    expect(counted.seconds).toBe(5);
    expect(counted.goalChecks).toBe(1);
    expect(counted.finished).toEqual([items[0].path]);
    p.pause();
    c.tick();
    expect(counted.seconds).toBe(5);
  });

  it('leaves no player when a video fails to load', async () => {
    const { c } = controller();
    await c.loadVideoAt(items, 0);
    // The first video is loaded before the failing player is set up, so the check for null also
    // shows that the old player is not kept when the next one fails.
    holdPlayers((url) => url.endsWith('b.mp4'));
    await c.loadVideoAt(items, 1);
    expect(c.ready).toBe(false);
    expect(c.player).toBeNull();
  });

  it('names the neighbours of the video that plays to load ahead, the next one first', async () => {
    holdPlayers();
    const { c } = controller();
    const overtaken = c.loadVideoAt(items, 1);
    // Four loads in a row, of which only the last, page 4, wins. It is the final page, so its one
    // neighbour is page 3.
    const loads = [0, 2, 4].map((i) => c.loadVideoAt(items, i));
    created.forEach((p) => p.completeInitialize());
    await Promise.all([overtaken, ...loads]);
    // Only the load that won names its neighbours; the first and last pages have one.
    expect(fakes.warmedVideos).toEqual([[items[3].url]]);
    // From here loads finish by themselves. Page 2 names 3 and then 1, the next before the
    // previous; page 0 has only page 1 to name.
    makePlayer = (url, options) => new FakeVideoPlayer(url, options);
    await c.loadVideoAt(items, 2);
    await c.loadVideoAt(items, 0);
    expect(fakes.warmedVideos.slice(1)).toEqual([[items[3].url, items[1].url], [items[1].url]]);
    // the screen going away lets them go
    c.dispose();
    expect(fakes.warmedVideos.at(-1)).toEqual([]);
  });

  it('asks every player to mix its sound with other apps', async () => {
    const { c } = controller();
    await c.loadVideoAt(items, 0);
    await c.loadVideoAt(items, 1);
    expect(created.map((p) => p.mixWithOtherAudio)).toEqual([true, true]);
  });

  // What happens between the start of a load and its end, and whether the video then plays.
  it.each<{ meanwhile: string; act: (c: FeedPlayerController) => void; plays: boolean }>([
    { meanwhile: 'nothing happened', act: () => undefined, plays: true },
    { meanwhile: 'the learner paused', act: (c) => c.togglePlayPause(), plays: false },
    { meanwhile: 'search opened', act: (c) => c.hold('search'), plays: false },
    { meanwhile: 'a lesson covered the feed', act: (c) => c.pause(), plays: false },
    {
      meanwhile: 'search opened and closed',
      act: (c) => (c.hold('search'), c.release('search')),
      plays: true,
    },
    { meanwhile: 'the screen went away', act: (c) => c.dispose(), plays: false },
  ])('when $meanwhile during a load, the loaded video plays: $plays', async ({ act, plays }) => {
    // One video plays normally before players are held, so created[1] is the one whose load is
    // interrupted by the case's action.
    const { c, counted } = controller();
    await c.loadVideoAt(items, 0);
    holdPlayers();
    const load = c.loadVideoAt(items, 1);
    act(c);
    created[1].completeInitialize();
    await load;
    expect(created[1].isPlaying).toBe(plays);
    c.tick();
    // The tick runs in every case, but a second is counted only if the loaded video really plays.
    expect(counted.seconds).toBe(plays ? 1 : 0);
  });

  it('plays a held video once the last hold is released, unless the learner paused it', async () => {
    const { c } = controller();
    await c.loadVideoAt(items, 0);
    const p = created[0];
    c.hold('search');
    // A pause made during a hold has to outlast the release: ending the hold lifts only the hold,
    // and it takes play() to start the video again.
    c.pause();
    c.release('search');
    expect(p.isPlaying).toBe(false);
    c.play();
    expect(p.isPlaying).toBe(true);
    // The other order: the learner pauses first, and opening and closing the search must not undo
    // that.
    c.togglePlayPause();
    c.hold('search');
    c.release('search');
    expect(p.isPlaying).toBe(false);
    // a new page plays again
    await c.loadVideoAt(items, 1);
    expect(created[1].isPlaying).toBe(true);
  });

  describe('a load that never finishes', () => {
    // Installed before the controller is made, so the load's time limit runs on the fake clock and
    // can be reached without waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails after the time limit and loads again on retry', async () => {
      const { c } = controller();
      await c.loadVideoAt(items, 0);
      holdPlayers();
      void c.loadVideoAt(items, 1);
      // Checks both sides of the limit: one millisecond before it the load is still open, and
      // exactly at it the load has failed.
      jest.advanceTimersByTime(VIDEO_LOAD_LIMIT_MS - 1);
      expect(c.failed).toBe(false);
      jest.advanceTimersByTime(1);
      expect(c.failed).toBe(true);
      expect(c.player).toBeNull();
      expect(alive()).toEqual([]);
      // a late answer of the abandoned player changes nothing
      created[1].completeInitialize();
      // Lets the promise callbacks of the late answer run; without this turn the check would come
      // before they could do harm.
      await Promise.resolve();
      expect(c.failed).toBe(true);

      makePlayer = (url, options) => new FakeVideoPlayer(url, options);
      await c.loadVideoAt(items, 1);
      expect(c.failed).toBe(false);
      expect(alive()).toEqual([c.player]);
      expect(c.player?.isPlaying).toBe(true);
      // A load that succeeds must clear its own time limit, or the timer would fire later on a
      // video that plays.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('releases every unfinished load, and its timer, when the screen goes away', async () => {
      holdPlayers();
      const { c } = controller();
      // Started without awaiting, because held players never finish and the promises would block
      // the test.
      items.forEach((_, i) => void c.loadVideoAt(items, i));
      // overtaken loads are let go at once: a browser never loads a player it does not show
      expect(alive()).toEqual([created[4]]);
      c.dispose();
      expect(alive()).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
      // a page change queued before the screen went makes no player
      await c.loadVideoAt(items, 0);
      // Still five: a load asked for after dispose returns without making a sixth player.
      expect(created).toHaveLength(5);
      expect(created.map((p) => p.listenerCount)).toEqual([0, 0, 0, 0, 0]);
    });
  });
});
