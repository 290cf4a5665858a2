// The captions drawn over a video, in the feed and in lessons.
export { SyncedCaption, type SyncedCaptionProps } from './widgets/synced_caption';
export { VideoSubtitles, type VideoSubtitlesProps } from './widgets/video_subtitles';
