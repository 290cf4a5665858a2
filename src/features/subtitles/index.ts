// Subtitle tracks, translations and the captions drawn over a video (the feed's and the lessons').
export * from './providers/subtitle_track_provider';
export * from './providers/translation_provider';
