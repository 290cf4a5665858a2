/*
 * Checks LessonPlayer against a fake video player, with Jest's fake timers standing in for the
 * clock, so that a pause can be pinned to the millisecond. Each test gets its own lesson from
 * setup, plays or toggles, moves the clock by hand and reads the fake's state. The later tests
 * cover a load that fails, one that is still running when the lesson closes, and calls made after
 * closing.
 */
import { captureDebugLog } from '../../../core/debug_log';
import { fakePlatform, type FakeVideoPlayer } from '../../../core/platform/testing/fakes';
import { QuizClip } from '../data/universal_quiz';
import { LessonPlayer } from './lesson_player';

/**
 * LessonPlayer makes its video player on first use, so the hook set after the constructor still
 * reaches it. For the same reason player is a function: the list of players is empty until then. A
 * test may replace the hook before its first playClip, which also drops the duration set here.
 */
function setup(durationMs = 30_000) {
  const fakes = fakePlatform();
  const lesson = new LessonPlayer('http://media.test/v.mp4', fakes.createVideoPlayer);
  const player = () => fakes.videoPlayers[0] as FakeVideoPlayer;
  fakes.onVideoPlayer = (p) => {
    p.durationMs = durationMs;
  };
  return { fakes, lesson, player };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LessonPlayer', () => {
  it('plays a clip from its start and pauses 150 ms after its end', async () => {
    const { fakes, lesson, player } = setup();
    await lesson.playClip(new QuizClip(5.3154, 8.047));
    expect(fakes.videoPlayers).toHaveLength(1);
    expect(player().mixWithOtherAudio).toBe(true);
    expect(player().positionMs).toBe(5315);
    expect(player().isPlaying).toBe(true);
    // The clip lasts 8.047 − 5.3154 s, 2732 ms to the nearest millisecond, and the pause comes 150
    // ms later. At 2881 ms it still plays, at 2882 ms it has stopped.
    jest.advanceTimersByTime(2732 + 149);
    expect(player().isPlaying).toBe(true);
    jest.advanceTimersByTime(1);
    expect(player().isPlaying).toBe(false);
  });

  it('a new clip cancels the pending pause of the last one', async () => {
    const { lesson, player } = setup();
    await lesson.playClip(new QuizClip(1, 2));
    jest.advanceTimersByTime(1000);
    await lesson.playClip(new QuizClip(10, 13));
    // The first clip's pause was due 1150 ms after its start, which is 150 ms into the second
    // clip. Still playing at 500 ms shows that it was cancelled.
    jest.advanceTimersByTime(500);
    expect(player().isPlaying).toBe(true);
    expect(player().positionMs).toBe(10_000);
    // 500 + 2650 = 3150 ms, the three seconds of the second clip plus 150.
    jest.advanceTimersByTime(2650);
    expect(player().isPlaying).toBe(false);
  });

  // With a video of 30 s, a start at 40 s is pulled back to 30 and leaves no length, an end at 60
  // s is cut to 30 and leaves one second, and a reversed clip keeps its start with no length. The
  // 150 ms is added in each case.
  it.each([
    { name: 'past the end', clip: new QuizClip(40, 45), seek: 30_000, pauseAfter: 150 },
    { name: 'running over the end', clip: new QuizClip(29, 60), seek: 29_000, pauseAfter: 1150 },
    { name: 'ending before it starts', clip: new QuizClip(8, 3), seek: 8000, pauseAfter: 150 },
  ])('a clip $name still pauses (seek $seek, pause after $pauseAfter ms)', async (row) => {
    const { lesson, player } = setup();
    await lesson.playClip(row.clip);
    expect(player().positionMs).toBe(row.seek);
    jest.advanceTimersByTime(row.pauseAfter);
    expect(player().isPlaying).toBe(false);
  });

  it('waits for the load, and a failed load is only logged', async () => {
    const log = captureDebugLog();
    const { fakes, lesson } = setup();
    fakes.onVideoPlayer = (p) => {
      p.failInitialize = new Error('404');
    };
    await lesson.playClip(new QuizClip(1, 2));
    await lesson.toggle();
    expect(fakes.videoPlayers[0].isPlaying).toBe(false);
    log.restore();
    // The load's own handler, playClip and toggle each pass the same rejection to logFailure, so
    // the test asks for the line and not for a count.
    expect(log.lines).toContain('replay failed: 404');
  });

  it('toggles play and pause from a tap, which lifts the browser’s muting', async () => {
    const { lesson, player } = setup();
    await lesson.playClip(new QuizClip(1, 2));
    await lesson.toggle();
    expect(player().isPlaying).toBe(false);
    player().mutedByBrowser = true;
    player().muted = true;
    await lesson.toggle();
    expect([player().isPlaying, player().muted]).toEqual([true, false]);
    // The tap's play goes on past the clip: its pending pause was cancelled.
    jest.advanceTimersByTime(5000);
    expect(player().isPlaying).toBe(true);
  });

  it('closing disposes the player and drops the pending pause; nothing plays after', async () => {
    const { fakes, lesson, player } = setup();
    await lesson.playClip(new QuizClip(1, 2));
    lesson.close();
    expect(player().disposed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    // A closed lesson hands out no player, so this call returns early instead of making a second
    // one.
    await lesson.playClip(new QuizClip(1, 2));
    expect(fakes.videoPlayers).toHaveLength(1);
    expect(lesson.current).toBeNull();
  });

  it('closing while the load is under way leaves the clip unplayed', async () => {
    const { fakes, lesson } = setup();
    fakes.onVideoPlayer = (p) => {
      p.holdInitialize = true;
    };
    // Not awaited here, because the promise cannot settle before the load is completed below. The
    // call has already made the player by the time it returns, so the list has its first entry.
    const playing = lesson.playClip(new QuizClip(1, 2));
    lesson.close();
    fakes.videoPlayers[0].completeInitialize();
    await playing;
    expect(fakes.videoPlayers[0].isPlaying).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
