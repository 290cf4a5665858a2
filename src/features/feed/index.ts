export { FeedPage } from './pages/feed_page';
