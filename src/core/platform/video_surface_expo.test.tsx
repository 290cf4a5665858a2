import { render } from '@testing-library/react-native';
import { VideoView, type VideoViewProps } from 'expo-video';

import { FakeVideoPlayer } from './testing/fakes';
import { videoPlayback } from './video_playback';
import { ExpoVideoPlayer } from './video_player_expo';
import { ExpoVideoSurface } from './video_surface_expo';

// expo-video's own JS, VideoView included, runs over a stand-in for its native player.
jest.mock('expo-video', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously
  require('./testing/expo_video_native').installExpoVideoNative();
  return jest.requireActual('expo-video');
});

describe('ExpoVideoSurface', () => {
  it('shows the device’s player in the library’s VideoView, covering its box, without controls', () => {
    // As the platform hands them out on a device.
    const { createVideoPlayer, VideoSurface } = videoPlayback();
    const player = createVideoPlayer('https://media.test/a.mp4', { mixWithOtherAudio: false });
    if (!(player instanceof ExpoVideoPlayer)) throw new Error('not an expo-video player');
    const style = { flex: 1 };
    const { UNSAFE_getByType } = render(
      <VideoSurface player={player} style={style} testID="surface" />,
    );
    const expected: Partial<VideoViewProps> = {
      player: player.native,
      style,
      testID: 'surface',
      contentFit: 'cover',
      nativeControls: false,
      allowsPictureInPicture: false,
    };
    expect(UNSAFE_getByType(VideoView).props).toMatchObject(expected);
    player.dispose();
  });

  it('shows an empty box for a player that is not expo-video’s', () => {
    const { UNSAFE_queryByType, getByTestId } = render(
      <ExpoVideoSurface
        player={new FakeVideoPlayer('https://media.test/a.mp4')}
        testID="surface"
      />,
    );
    expect(UNSAFE_queryByType(VideoView)).toBeNull();
    expect(getByTestId('surface')).toBeTruthy();
  });
});
