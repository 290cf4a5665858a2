/*
 * Tests `VideoPlayerPool` with fake players that load nothing. Each test's factory records what it
 * makes in `made`, so the tests can tell a reused player from a new one and count those not yet
 * disposed. `innerPlayer` looks behind the handle that `create` returns, since the handle is new
 * each time even when the player is not.
 */
import { FakeVideoPlayer } from './testing/fakes';
import type { VideoPlayer } from './video_player';
import { innerPlayer, VideoPlayerPool } from './video_player_pool';

const url = (i: number) => `https://media.test/v${i}.mp4`;
const OPTIONS = { mixWithOtherAudio: true };

let made: FakeVideoPlayer[];
let pool: VideoPlayerPool;
const alive = () => made.filter((p) => !p.disposed);
const playing = () => alive().filter((p) => p.isPlaying);

beforeEach(() => {
  made = [];
  pool = new VideoPlayerPool((u, options) => {
    const p = new FakeVideoPlayer(u, options);
    made.push(p);
    return p;
  });
});

/** What the feed does on reaching page `i` of a list of ten: take its player, warm its neighbours. */
async function showPage(current: VideoPlayer | null, i: number): Promise<VideoPlayer> {
  const next = pool.create(url(i), OPTIONS);
  await next.initialize();
  next.play();
  // Disposing gives the old player back warm. Going from page 1 to 2, `warmUp` then drops page 0,
  // keeps 1 and loads 3.
  current?.dispose();
  pool.warmUp([url(i + 1), ...(i > 0 ? [url(i - 1)] : [])]);
  return next;
}

describe('VideoPlayerPool', () => {
  it('swiping on and back keeps at most three alive, one playing, and reuses the warm ones', async () => {
    let current = await showPage(null, 0);
    // Forward, back and forward again, one page at a time, so each page reached is a neighbour the
    // step before has warmed.
    const pages = [1, 2, 3, 4, 3, 2, 3, 4, 5];
    for (const i of pages) {
      const warmBefore = made.find((p) => !p.disposed && p.url === url(i));
      current = await showPage(current, i);
      // The page's own player was warm: promoted, not made again, and at its start.
      expect(warmBefore).toBeDefined();
      expect(innerPlayer(current)).toBe(warmBefore);
      expect(current.positionMs).toBe(0);
      expect(alive().length).toBeLessThanOrEqual(3);
      expect(playing().map((p) => p.url)).toEqual([url(i)]);
    }
    expect(
      alive()
        .map((p) => p.url)
        .sort(),
    ).toEqual([url(4), url(5), url(6)]);
  });

  it('gives a player back paused at its start, trying sound again, and hands it out once more', async () => {
    const first = pool.create(url(1), OPTIONS);
    await first.initialize();
    first.play();
    const inner = innerPlayer(first) as FakeVideoPlayer;
    inner.setPosition(4200);
    inner.muted = true;
    // Stands for a browser that refused sound; giving the player back must undo this, or its next
    // viewer would start muted.
    inner.mutedByBrowser = true;
    const seen = jest.fn();
    first.addListener(seen);
    first.dispose();
    expect(inner).toMatchObject({ disposed: false, isPlaying: false, positionMs: 0, muted: false });
    expect(inner.listenerCount).toBe(0);
    // The returned handle no longer reaches the player another page may now hold.
    first.play();
    expect(inner.isPlaying).toBe(false);

    const again = pool.create(url(1), OPTIONS);
    expect(innerPlayer(again)).toBe(inner);
    await again.initialize();
    // The second `create` made nothing: it took the warm player along with its one stored load.
    expect(made).toHaveLength(1);
  });

  // `giveBack` keeps only an initialized player, so a failed load and an unfinished one both end
  // in disposal.
  it.each<[string, (p: FakeVideoPlayer) => void]>([
    ['fails to load', (p) => (p.failInitialize = new Error('404'))],
    ['is still loading', (p) => (p.holdInitialize = true)],
  ])('does not keep a player that %s when given back', async (_, setUp) => {
    pool = new VideoPlayerPool((u, options) => {
      const p = new FakeVideoPlayer(u, options);
      setUp(p);
      made.push(p);
      return p;
    });
    const player = pool.create(url(1), OPTIONS);
    // Caught here so that the failing case does not end as an unhandled rejection.
    void player.initialize().catch(() => undefined);
    await Promise.resolve();
    player.dispose();
    expect(alive()).toEqual([]);
    expect(pool.size).toBe(0);
  });

  it('drops a warm video that cannot load, and makes it anew when asked again', async () => {
    pool = new VideoPlayerPool((u, options) => {
      const p = new FakeVideoPlayer(u, options);
      // Only the first player made fails, so the one made on asking again can load.
      if (made.length === 0) p.failInitialize = new Error('offline');
      made.push(p);
      return p;
    });
    pool.warmUp([url(1)]);
    // The pool drops a failed warm player in a `catch` on its load, which runs as a microtask;
    // this lets it run before the check.
    await Promise.resolve();
    expect(alive()).toEqual([]);
    const player = pool.create(url(1), OPTIONS);
    await player.initialize();
    expect(innerPlayer(player)).toBe(made[1]);
  });

  it('never holds more than its capacity, even while warming more than fits', async () => {
    const current = pool.create(url(0), OPTIONS);
    await current.initialize();
    // Capacity 3 less the one in use leaves two places: the first two names are loaded, 3 and 4
    // are not.
    pool.warmUp([url(1), url(2), url(3), url(4)]);
    expect(
      alive()
        .map((p) => p.url)
        .sort(),
    ).toEqual([url(0), url(1), url(2)]);
    // Only the ones named last stay warm.
    pool.warmUp([url(5)]);
    expect(alive().map((p) => p.url)).toEqual([url(0), url(5)]);
    // An empty list lets every warm player go but leaves the handed-out one alone.
    pool.warmUp([]);
    expect(alive()).toEqual([made[0]]);
  });

  it('releases every player on close, handed out or warm, and leaves no listener', async () => {
    const current = pool.create(url(0), OPTIONS);
    await current.initialize();
    current.addListener(() => undefined);
    pool.warmUp([url(1), url(2)]);
    // `close` disposes the pooled players directly, not their handles, so the listener added
    // through `current` has to go with the player's own `dispose`.
    pool.close();
    expect(alive()).toEqual([]);
    expect(made.map((p) => p.listenerCount)).toEqual([0, 0, 0]);
    expect(pool.size).toBe(0);
  });
});
