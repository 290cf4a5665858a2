import { FeedPage } from '../../features/feed/ui';

// "/feed" renders the feed feature's page (the Home tab).
export default FeedPage;
