import { ComingSoonPage } from '../../core/widgets/coming_soon';

export default function LeaderboardRoute() {
  return <ComingSoonPage title="Leagues" icon="trophy-outline" />;
}
