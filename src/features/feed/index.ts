export { FeedPage } from './pages/feed_page';
export { prefetchFeed } from './providers/feed_providers';
