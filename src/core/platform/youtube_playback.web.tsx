/*
 * Pairs the browser's YouTube player with the surface made for it, under the same function name
 * and members as the device's web view pair.
 */
import type { YoutubePlayerFactory, YoutubeSurface } from './youtube_player';
import { IframeYoutubePlayer } from './youtube_player_iframe';
import { IframeYoutubeSurface } from './youtube_surface_iframe';

/** A browser's YouTube players: YouTube's own IFrame Player API. */
export function youtubePlayback(): {
  createYoutubePlayer: YoutubePlayerFactory;
  YoutubeSurface: YoutubeSurface;
} {
  return {
    createYoutubePlayer: (videoId) => new IframeYoutubePlayer(videoId),
    YoutubeSurface: IframeYoutubeSurface,
  };
}
