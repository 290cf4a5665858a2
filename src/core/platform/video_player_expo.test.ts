import type { VideoPlayerEvents } from 'expo-video';

import { NativeVideoPlayerStandIn, videoTrack } from './testing/expo_video_native';
import { ExpoVideoPlayer } from './video_player_expo';

// expo-video's own JS runs over a stand-in for its native player.
jest.mock('expo-video', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously
  require('./testing/expo_video_native').installExpoVideoNative();
  return jest.requireActual('expo-video');
});

const URL = 'https://media.test/videos/a.mp4';

function made(mixWithOtherAudio = false) {
  const player = new ExpoVideoPlayer(URL, { mixWithOtherAudio });
  const native = player.native;
  if (!(native instanceof NativeVideoPlayerStandIn)) throw new Error('not made over the stand-in');
  return { player, native };
}

/** What a promise has come to once everything already queued has run. */
async function outcome(promise: Promise<void>): Promise<string> {
  let result = 'pending';
  promise.then(
    () => (result = 'ready'),
    (e: Error) => (result = `failed: ${e.message}`),
  );
  await new Promise<void>((resolve) => setImmediate(resolve));
  return result;
}

async function loaded(durationSeconds = 12.5) {
  const { player, native } = made();
  const ready = player.initialize();
  await outcome(ready);
  native.finishLoading(durationSeconds, videoTrack(720, 1280));
  await ready;
  return { player, native };
}

const ADAPTER_EVENTS: (keyof VideoPlayerEvents)[] = [
  'playingChange',
  'statusChange',
  'videoTrackChange',
  'timeUpdate',
];

describe('ExpoVideoPlayer over expo-video', () => {
  it.each([
    [true, 'mixWithOthers'],
    [false, 'auto'],
  ] as const)(
    'with mixWithOtherAudio %s uses the %s audio mode and never plays in the background',
    (mix, mode) => {
      const { player, native } = made(mix);
      expect(native).toMatchObject({
        source: null,
        audioMixingMode: mode,
        staysActiveInBackground: false,
        showNowPlayingNotification: false,
        // Seconds: four position reports a second while playing.
        timeUpdateEventInterval: 0.25,
      });
      player.dispose();
    },
  );

  it.each([
    [
      'readies after replaceAsync resolves',
      'no',
      (n: NativeVideoPlayerStandIn) => n.finishLoading(8, videoTrack(720, 1280)),
      'ready',
    ],
    ['readies before replaceAsync resolves', 'ready', () => undefined, 'ready'],
    [
      'fails after replaceAsync resolves',
      'no',
      (n: NativeVideoPlayerStandIn) => n.failLoading(),
      'failed: Source error: 404',
    ],
    ['fails before replaceAsync resolves', 'error', () => undefined, 'failed: Source error: 404'],
  ] as const)(
    'initialize loads the address and settles when the source %s',
    async (_how, settlesDuringReplace, afterReplace, expected) => {
      const { player, native } = made();
      native.settlesDuringReplace = settlesDuringReplace;
      const init = player.initialize();
      await outcome(init);
      afterReplace(native);
      expect(await outcome(init)).toBe(expected);
      expect(native.source).toEqual({ uri: URL });
      expect(player.isInitialized).toBe(expected === 'ready');
      // Only the adapter's own status listener is left once loading has settled.
      expect(native.listenerCount('statusChange')).toBe(1);
    },
  );

  it('drives the native player in seconds and reports back in milliseconds, telling listeners of each change', async () => {
    const { player, native } = await loaded(12.5);
    const heard: string[] = [];
    player.addListener(() => heard.push(`${player.isPlaying}@${player.positionMs}`));

    player.setLooping(true);
    player.setMuted(true);
    player.seekTo(1500);
    expect([native.loop, native.muted, native.currentTime]).toEqual([true, true, 1.5]);
    player.play();
    native.tick(3.2106);
    player.pause();
    player.play();
    native.reachEnd();

    expect(heard).toEqual(['true@1500', 'true@3211', 'false@3211', 'true@3211', 'false@12500']);
    expect(player.durationMs).toBe(12500);
    expect(player.size).toEqual({ width: 720, height: 1280 });
  });

  it.each([
    [12.5, 12500],
    [0, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('reads a duration of %s s as %s ms', async (seconds, ms) => {
    const { player } = await loaded(seconds);
    expect(player.durationMs).toBe(ms);
  });

  it('has no picture size until the library reports a video track', () => {
    const { player, native } = made();
    const sizes: { width: number; height: number }[] = [];
    player.addListener(() => sizes.push(player.size));
    expect(player.size).toEqual({ width: 0, height: 0 });
    native.emit('videoTrackChange', { videoTrack: videoTrack(1080, 1920), oldVideoTrack: null });
    expect(sizes).toEqual([{ width: 0, height: 0 }]);
    native.videoTrack = videoTrack(1080, 1920);
    native.emit('videoTrackChange', { videoTrack: native.videoTrack, oldVideoTrack: null });
    expect(sizes).toEqual([
      { width: 0, height: 0 },
      { width: 1080, height: 1920 },
    ]);
  });

  it('releases the native player once, leaving no listener on it and telling nobody more', async () => {
    const { player, native } = await loaded();
    let heard = 0;
    player.addListener(() => heard++);
    player.dispose();
    player.dispose();
    expect(native.releases).toBe(1);
    expect(ADAPTER_EVENTS.map((name) => native.listenerCount(name))).toEqual([0, 0, 0, 0]);
    native.play();
    native.tick(2);
    expect(heard).toBe(0);
    expect(player.isInitialized).toBe(false);
  });
});
