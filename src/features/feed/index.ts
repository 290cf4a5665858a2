// Start-up starts loading the feed before the first screen; the Saved tab's un-like shows on the
// feed's heart and count.
export { noteUnliked, prefetchFeed } from './providers/feed_providers';
// The profile's replay of the feed tour sets the flag back.
export { setFeedTourDone } from './tour/feed_prompts';
// The shell points the like confirmations at the inbox.
export { feedNotificationSinkProvider } from './providers/feed_engagement_controller';
// The library's liked videos (the list the players name them from too), and their repository.
export { SavedVideo } from './data/saved_video';
export {
  savedVideoRepositoryProvider,
  savedVideosProvider,
} from './providers/saved_videos_provider';
