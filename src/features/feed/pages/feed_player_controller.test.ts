import type { VideoPlayerFactory } from '../../../core/platform';
import { FakeVideoPlayer } from '../../../core/platform/testing/fakes';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { FeedVideoItem } from '../data/feed_video_item';
import { FeedPlayerController, feedPlayerEnvironment } from './feed_player_controller';

const items = ['a', 'b', 'c', 'd', 'e'].map(
  (id) => new FeedVideoItem(`universal/a1/${id}.mp4`, 'Pelluvox', id, '', 0, 0, 0),
);

let store: AppStore;
/** The store's player factory hands over to this, so a test can change players midway. */
let makePlayer: VideoPlayerFactory;
/** Every player the store's factory made, in order. */
let created: FakeVideoPlayer[];
const alive = () => created.filter((p) => !p.disposed);

beforeEach(() => {
  created = [];
  makePlayer = (url) => new FakeVideoPlayer(url);
  const createVideoPlayer: VideoPlayerFactory = (url) => {
    const player = makePlayer(url) as FakeVideoPlayer;
    created.push(player);
    return player;
  };
  ({ store } = createTestStore({ platform: { createVideoPlayer } }));
});

/** A controller of the test's store, as the feed screen makes one each time it mounts. */
function controller() {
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
  makePlayer = (url) => {
    const p = new FakeVideoPlayer(url);
    p.holdInitialize = true;
    if (fail(url)) p.failInitialize = new Error('404 ' + url);
    return p;
  };
}

describe('FeedPlayerController', () => {
  it('keeps exactly one player after fast swiping, for the last page', async () => {
    holdPlayers();
    const { c } = controller();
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
    holdPlayers((url) => url.endsWith('b.mp4'));
    await c.loadVideoAt(items, 1);
    expect(c.ready).toBe(false);
    expect(c.player).toBeNull();
  });
});
