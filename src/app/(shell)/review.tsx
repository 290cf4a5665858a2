import { ComingSoonPage } from '../../core/widgets/coming_soon';

export default function ReviewRoute() {
  return <ComingSoonPage title="Today's review" icon="cards-outline" />;
}
