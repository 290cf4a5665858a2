import { discardBootVideo, takeBootSeed, takeBootVideo } from './boot_handoff';
import type { VideoPlayerFactory, VideoWarmer } from './video_player';
import { HtmlVideoPlayer } from './video_player_html';
import { VideoPlayerPool } from './video_player_pool';
import type { VideoSurface } from './video_surface';
import { HtmlVideoSurface } from './video_surface_html';

/**
 * A browser's players: each its own `<video>`, with the current video's neighbours kept loaded,
 * paused and unseen in a pool of three, so a swipe shows a picture already buffered. The page's
 * boot video becomes the player of its address; the feed's first warm-up names the first video,
 * so a boot video it does not want is stopped then.
 */
export function videoPlayback(): {
  createVideoPlayer: VideoPlayerFactory;
  warmVideos: VideoWarmer;
  takeFeedSeed: () => number | null;
  VideoSurface: VideoSurface;
} {
  const pool = new VideoPlayerPool(
    (url, options) => new HtmlVideoPlayer(url, options, takeBootVideo(url) ?? undefined),
  );
  return {
    createVideoPlayer: (url, options) => pool.create(url, options),
    warmVideos: (urls) => {
      pool.warmUp(urls);
      discardBootVideo();
    },
    takeFeedSeed: takeBootSeed,
    VideoSurface: HtmlVideoSurface,
  };
}
