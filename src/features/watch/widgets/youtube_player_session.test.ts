import { captureDebugLog } from '../../../core/debug_log';
import { FakeYoutubePlayer } from '../../../core/platform/testing/fakes';
import { INDICATOR_MS, STUCK_AFTER_MS, YoutubePlayerSession } from './youtube_player_session';

let made: FakeYoutubePlayer[];
const create = (id: string) => {
  const player = new FakeYoutubePlayer(id);
  made.push(player);
  return player;
};

function started(id = 'abc') {
  const session = new YoutubePlayerSession(id, create);
  session.start();
  return { session, player: made[made.length - 1] };
}

beforeEach(() => {
  jest.useFakeTimers();
  made = [];
});
afterEach(() => jest.useRealTimers());

describe('the YouTube player session: sound', () => {
  it('starts muted and unmutes once, at the first play only', () => {
    const { session, player } = started();
    expect(player.muted).toBe(true);
    expect(session.current.muted).toBeNull();

    player.emit({ playing: true });
    expect(player.calls).toEqual(['unmute']);
    expect(session.current.muted).toBe(false);

    // The learner mutes it; a later play keeps it so.
    player.mute();
    player.emit({ playing: false });
    player.emit({ playing: true });
    expect(player.calls).toEqual(['unmute', 'mute']);
  });

  it('toggles the sound from what the player says', async () => {
    const { session, player } = started();
    await session.toggleMute();
    expect(player.calls).toEqual(['unmute']);
    expect(session.current.muted).toBe(false);
    await session.toggleMute();
    expect(player.calls).toEqual(['unmute', 'mute']);
    expect(session.current.muted).toBe(true);
  });
});

describe('the YouTube player session: "Tap to play"', () => {
  it('offers it 5 s after the start when the player has not played', () => {
    const { session } = started();
    jest.advanceTimersByTime(STUCK_AFTER_MS - 1);
    expect(session.current.stuck).toBe(false);
    jest.advanceTimersByTime(1);
    expect(session.current.stuck).toBe(true);
  });

  it('hides it when the player plays, and never offers it once playing', () => {
    const { session, player } = started();
    jest.advanceTimersByTime(STUCK_AFTER_MS);
    player.emit({ playing: true });
    expect(session.current.stuck).toBe(false);

    const other = started('def');
    other.player.emit({ playing: true });
    other.player.emit({ playing: false });
    jest.advanceTimersByTime(STUCK_AFTER_MS * 2);
    expect(other.session.current.stuck).toBe(false);
  });

  it('hides it and asks to play when tapped', () => {
    const { session, player } = started();
    jest.advanceTimersByTime(STUCK_AFTER_MS);
    session.tapToPlay();
    expect(session.current.stuck).toBe(false);
    expect(player.calls).toEqual(['play']);
  });
});

describe('the YouTube player session: taps', () => {
  it('pauses a playing player and plays a paused one, with the indicator for 500 ms', () => {
    const { session, player } = started();
    player.emit({ playing: true });
    session.tap();
    expect(player.calls.slice(-1)).toEqual(['pause']);
    expect(session.current.indicator).toBe('pause');
    jest.advanceTimersByTime(INDICATOR_MS - 1);
    expect(session.current.indicator).toBe('pause');
    jest.advanceTimersByTime(1);
    expect(session.current.indicator).toBeNull();

    player.emit({ playing: false });
    session.tap();
    expect(player.calls.slice(-1)).toEqual(['play']);
    expect(session.current.indicator).toBe('play');
  });
});

describe('the YouTube player session: errors and its life', () => {
  it('logs the first error once, and keeps it in the state', () => {
    const log = captureDebugLog();
    try {
      const { session, player } = started('gone1');
      player.emit({ error: 'not_found' });
      player.emit({ error: 'html5' });
      player.emit({ error: 'not_found' });
      expect(log.lines).toEqual(['[YoutubeVideoPlayer] gone1 failed: not_found']);
      expect(session.current.error).toBe('not_found');
    } finally {
      log.restore();
    }
  });

  it('on disposal stops listening, cancels its timers and closes the player', () => {
    const { session, player } = started();
    session.tap();
    session.dispose();
    expect(player.closed).toBe(true);
    expect(player.listenerCount).toBe(0);
    jest.advanceTimersByTime(STUCK_AFTER_MS);
    expect(session.current).toMatchObject({ stuck: false, indicator: null });
    // Nothing reaches a closed player.
    session.tap();
    expect(player.calls).toEqual(['play']);
  });

  it('starts again from nothing: a new player, flags cleared, the error logged anew', () => {
    const log = captureDebugLog();
    try {
      const { session, player } = started('x1');
      player.emit({ playing: true, error: 'html5' });
      session.dispose();
      session.start();
      const again = made[1];
      expect(again).not.toBe(player);
      expect(session.controller).toBe(again);
      expect(session.current).toMatchObject({ playing: false, error: 'none', muted: null });
      again.emit({ playing: true, error: 'html5' });
      expect(again.calls).toEqual(['unmute']);
      expect(log.lines).toHaveLength(2);
    } finally {
      log.restore();
    }
  });
});
