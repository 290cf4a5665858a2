import type { VideoPlayerFactory, VideoWarmer } from './video_player';
import { HtmlVideoPlayer } from './video_player_html';
import { VideoPlayerPool } from './video_player_pool';
import type { VideoSurface } from './video_surface';
import { HtmlVideoSurface } from './video_surface_html';

/**
 * A browser's players: each its own `<video>`, with the current video's neighbours kept loaded,
 * paused and unseen in a pool of three, so a swipe shows a picture already buffered.
 */
export function videoPlayback(): {
  createVideoPlayer: VideoPlayerFactory;
  warmVideos: VideoWarmer;
  VideoSurface: VideoSurface;
} {
  const pool = new VideoPlayerPool((url, options) => new HtmlVideoPlayer(url, options));
  return {
    createVideoPlayer: (url, options) => pool.create(url, options),
    warmVideos: (urls) => pool.warmUp(urls),
    VideoSurface: HtmlVideoSurface,
  };
}
