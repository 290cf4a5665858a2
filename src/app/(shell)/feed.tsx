import { ComingSoonPage } from '../../core/widgets/coming_soon';

export default function FeedRoute() {
  return <ComingSoonPage title="Home" icon="home-outline" />;
}
