// The feed page, the app's first tab.
export { FeedPage } from './pages/feed_page';
