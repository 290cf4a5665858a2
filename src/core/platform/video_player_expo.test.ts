import { ExpoVideoPlayer } from './video_player_expo';

// The native module cannot load under jest; a plain object stands in for expo-video's player.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => ({
    audioMixingMode: 'auto',
    staysActiveInBackground: true,
    showNowPlayingNotification: true,
    addListener: () => ({ remove: () => undefined }),
    release: () => undefined,
  }),
}));

describe('ExpoVideoPlayer', () => {
  it.each([
    [true, 'mixWithOthers'],
    [false, 'auto'],
  ])(
    'with mixWithOtherAudio %s uses the %s audio mode and never plays in the background',
    (mix, mode) => {
      const player = new ExpoVideoPlayer('https://media.test/a.mp4', { mixWithOtherAudio: mix });
      expect(player.native).toMatchObject({
        audioMixingMode: mode,
        staysActiveInBackground: false,
        showNowPlayingNotification: false,
      });
      player.dispose();
    },
  );
});
