export { FeedPage } from './pages/feed_page';
export { prefetchFeed } from './providers/feed_providers';
// The profile's replay of the feed tour sets the flag back.
export { feedTourDone, replayFeedTour, setFeedTourDone } from './tour/feed_prompts';
// The saved-video players name a video from the learner's library.
export { savedVideosProvider } from './providers/saved_videos_provider';
