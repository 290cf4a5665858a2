import { FeedPage } from '../../features/feed';

export default FeedPage;
