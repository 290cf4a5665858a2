import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoPlayer } from './video_player';

/** Shows a player's picture, scaled to cover its box and cropped. */
export type VideoSurface = ComponentType<{
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;
