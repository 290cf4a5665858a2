// Subtitle tracks, translations and the captions drawn over a video (the feed's and the lessons').
export { loadedSubtitleTrackProvider } from './providers/subtitle_track_provider';
export { translationProvider } from './providers/translation_provider';
