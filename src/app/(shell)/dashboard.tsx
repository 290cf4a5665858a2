import { ComingSoonPage } from '../../core/widgets/coming_soon';

export default function DashboardRoute() {
  return <ComingSoonPage title="Saved" icon="bookmark-outline" />;
}
