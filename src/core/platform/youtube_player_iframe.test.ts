/**
 * @jest-environment jsdom
 */
import { youtubeErrorKind } from './youtube_error_kind';
import { IframeYoutubePlayer, type YtNamespace } from './youtube_player_iframe';

/** A stand-in for the API's player that records what it was asked. */
class StandInPlayer {
  /**
   * Filled in the order of construction, so index 0 is the first player built in a test and index
   * 1 the second.
   */
  static made: StandInPlayer[] = [];
  calls: string[] = [];
  muted = false;
  constructor(
    readonly element: HTMLElement,
    readonly options: {
      videoId: string;
      playerVars: Record<string, unknown>;
      events: {
        onReady: () => void;
        onStateChange: (e: { data: number }) => void;
        onError: (e: { data: number }) => void;
      };
    },
  ) {
    // The adapter keeps its API player private, so this list is how a test reaches the recorded
    // calls and fires the events.
    StandInPlayer.made.push(this);
  }
  playVideo() {
    this.calls.push('play');
  }
  pauseVideo() {
    this.calls.push('pause');
  }
  mute() {
    this.calls.push('mute');
    this.muted = true;
  }
  unMute() {
    this.calls.push('unmute');
    this.muted = false;
  }
  isMuted() {
    return this.muted;
  }
  destroy() {
    this.calls.push('destroy');
  }
}

const api = { Player: StandInPlayer } as unknown as YtNamespace;
/**
 * Already resolved, yet the adapter builds its player in a `then` callback, so none exists until
 * the test yields.
 */
const loaded = () => Promise.resolve(api);
/**
 * A zero timer fires after the promise callbacks already queued, which gives the adapter time to
 * build its player.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  StandInPlayer.made = [];
});

describe('the browser YouTube player', () => {
  it('asks for a muted, looping start without controls, for its id only', async () => {
    new IframeYoutubePlayer('abc', loaded);
    await settle();
    const [made] = StandInPlayer.made;
    expect(made.options.videoId).toBe('abc');
    expect(made.options.playerVars).toMatchObject({
      autoplay: 1,
      mute: 1,
      controls: 0,
      loop: 1,
      playlist: 'abc',
    });
  });

  it('keeps what was asked before the player was ready, and does it when ready', async () => {
    const player = new IframeYoutubePlayer('abc', loaded);
    player.unmute();
    player.pause();
    // With no ready player the answer comes from the stored wish, which `unmute` has just set to
    // false.
    await expect(player.isMuted()).resolves.toBe(false);
    await settle();
    const [made] = StandInPlayer.made;
    // The API player exists by now, but commands reach it through a field that `ready` fills, so
    // nothing has been logged.
    expect(made.calls).toEqual([]);
    made.options.events.onReady();
    // `ready` settles the sound first and playback second, whatever order they were asked in.
    expect(made.calls).toEqual(['unmute', 'pause']);

    const fresh = new IframeYoutubePlayer('def', loaded);
    await settle();
    StandInPlayer.made[1].options.events.onReady();
    expect(StandInPlayer.made[1].calls).toEqual(['mute', 'play']);
    await expect(fresh.isMuted()).resolves.toBe(true);
  });

  it('reports playing, keeps it through buffering, and reports errors by kind', async () => {
    const player = new IframeYoutubePlayer('abc', loaded);
    const seen: string[] = [];
    player.addListener((v) => seen.push(`${v.playing}/${v.error}`));
    await settle();
    const { events } = StandInPlayer.made[0].options;
    events.onStateChange({ data: 3 });
    events.onStateChange({ data: 1 });
    events.onStateChange({ data: 3 });
    events.onStateChange({ data: 2 });
    events.onError({ data: 150 });
    // Five events give three reports: the first 3 leaves playing false, 1 makes it true, the
    // second 3 keeps it true, 2 makes it false, and 150 changes the error. Unchanged values are
    // not passed on.
    expect(seen).toEqual(['true/none', 'false/none', 'false/not_embeddable']);
  });

  it.each([
    [2, 'invalid_id'],
    [5, 'html5'],
    [100, 'not_found'],
    [101, 'not_embeddable'],
    [150, 'not_embeddable'],
    [999, 'unavailable'],
  ])('reads error code %p as %p', (code, kind) => {
    expect(youtubeErrorKind(code)).toBe(kind);
  });

  it('is unavailable when the script cannot load', async () => {
    const player = new IframeYoutubePlayer('abc', () => Promise.reject(new Error('offline')));
    await settle();
    expect(player.value).toEqual({ playing: false, error: 'unavailable' });
  });

  it('destroys the player when closed, even before it was ready, and takes its frame away', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const player = new IframeYoutubePlayer('abc', loaded);
    host.appendChild(player.element);
    await settle();
    player.close();
    player.close();
    // `destroy` goes through the reference kept at construction, so it needs no ready event; the
    // second `close` returns at its closed check.
    expect(StandInPlayer.made[0].calls).toEqual(['destroy']);
    expect(host.childElementCount).toBe(0);
    // A ready coming late starts nothing.
    StandInPlayer.made[0].options.events.onReady();
    expect(StandInPlayer.made[0].calls).toEqual(['destroy']);
  });

  it('makes no player when closed before the script arrived', async () => {
    // The loader replaces this while the constructor runs, so `arrive` is the promise's own
    // resolver by the time it is called.
    let arrive: (yt: YtNamespace) => void = () => {};
    const player = new IframeYoutubePlayer('abc', () => new Promise((r) => (arrive = r)));
    player.close();
    arrive(api);
    await settle();
    // `build` does run once the script arrives, but finds the player closed and returns before
    // constructing anything.
    expect(StandInPlayer.made).toEqual([]);
  });
});
