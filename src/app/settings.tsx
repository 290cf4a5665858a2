import { ComingSoonPage } from '../core/widgets/coming_soon';

export default function SettingsRoute() {
  return <ComingSoonPage title="Settings" icon="cog-outline" />;
}
