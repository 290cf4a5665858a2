import { placeholderTexts } from '../core/texts/placeholder_texts';
import { ComingSoonPage } from '../core/widgets/coming_soon';

export default function SettingsRoute() {
  return <ComingSoonPage title={placeholderTexts.en.settings} icon="cog-outline" />;
}
