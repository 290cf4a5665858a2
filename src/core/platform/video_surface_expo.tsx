/*
 * Shows an `ExpoVideoPlayer` in expo-video's native view; any other `VideoPlayer` has no native
 * player to show and gets an empty box of the same style.
 */
import { VideoView } from 'expo-video';
import { View } from 'react-native';

import type { VideoSurface } from './video_surface';
import { ExpoVideoPlayer } from './video_player_expo';

export const ExpoVideoSurface: VideoSurface = ({ player, style, testID }) =>
  player instanceof ExpoVideoPlayer ? (
    <VideoView
      testID={testID}
      player={player.native}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  ) : (
    <View style={style} testID={testID} />
  );
