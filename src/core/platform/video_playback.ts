/*
 * Joins the expo-video player and the view that can show it into one set, with the same members as
 * the browser's.
 */
import type { VideoPlayerFactory, VideoWarmer } from './video_player';
import { ExpoVideoPlayer } from './video_player_expo';
import type { VideoSurface } from './video_surface';
import { ExpoVideoSurface } from './video_surface_expo';

/** The device's players: expo-video, one per video shown; nothing is loaded ahead. */
export function videoPlayback(): {
  createVideoPlayer: VideoPlayerFactory;
  warmVideos: VideoWarmer;
  takeFeedSeed: () => number | null;
  VideoSurface: VideoSurface;
} {
  return {
    createVideoPlayer: (url, options) => new ExpoVideoPlayer(url, options),
    // `VideoWarmer` is only a hint, so ignoring it is allowed: each player loads when its
    // `initialize` is called.
    warmVideos: () => undefined,
    takeFeedSeed: () => null,
    VideoSurface: ExpoVideoSurface,
  };
}
