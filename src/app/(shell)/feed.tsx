import { FeedPage } from '../../features/feed/ui';

export default FeedPage;
