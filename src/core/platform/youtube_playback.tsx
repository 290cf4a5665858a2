import { View } from 'react-native';

import {
  type YoutubePlayerController,
  type YoutubePlayerFactory,
  type YoutubePlayerValue,
  type YoutubeSurface,
} from './youtube_player';

const UNAVAILABLE: YoutubePlayerValue = { playing: false, error: 'unavailable' };

/**
 * The device has no embedded YouTube player yet (it needs a web view in the build): each one
 * reports itself unavailable at once, so the page shows its black area and still closes.
 */
class UnavailableYoutubePlayer implements YoutubePlayerController {
  readonly value = UNAVAILABLE;
  constructor(readonly videoId: string) {}
  addListener(): () => void {
    return () => undefined;
  }
  play(): void {}
  pause(): void {}
  mute(): void {}
  unmute(): void {}
  isMuted(): Promise<boolean> {
    return Promise.resolve(true);
  }
  close(): void {}
}

const BlackSurface: YoutubeSurface = ({ style, testID }) => (
  <View style={[{ backgroundColor: '#000' }, style]} testID={testID} pointerEvents="none" />
);

export function youtubePlayback(): {
  createYoutubePlayer: YoutubePlayerFactory;
  YoutubeSurface: YoutubeSurface;
} {
  return {
    createYoutubePlayer: (videoId) => new UnavailableYoutubePlayer(videoId),
    YoutubeSurface: BlackSurface,
  };
}
