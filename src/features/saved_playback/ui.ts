// The full-screen players of saved videos, opened on "/watch".
export {
  SavedVideoPlayerPage,
  type SavedVideoPlayerPageProps,
} from './pages/saved_video_player_page';
export { WatchPage, type WatchPageProps } from './pages/watch_page';
export {
  YoutubeFullscreenPage,
  type YoutubeFullscreenPageProps,
} from './pages/youtube_fullscreen_page';
export { YoutubeVideoPlayer, type YoutubeVideoPlayerProps } from './widgets/youtube_video_player';
