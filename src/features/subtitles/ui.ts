// The captions drawn over a video, in the feed and in lessons.
export { SyncedCaption } from './widgets/synced_caption';
export { VideoSubtitles } from './widgets/video_subtitles';
