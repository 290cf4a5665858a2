import { ComingSoonPage } from '../../core/widgets/coming_soon';

export default function CreatorRoute() {
  return <ComingSoonPage title="Profile" icon="account-outline" />;
}
