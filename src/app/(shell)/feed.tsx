import { FeedPage } from '../../features/feed/pages/feed_page';

export default FeedPage;
