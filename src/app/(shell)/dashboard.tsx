import { placeholderTexts } from '../../core/texts/placeholder_texts';
import { ComingSoonPage } from '../../core/widgets/coming_soon';

export default function DashboardRoute() {
  return <ComingSoonPage title={placeholderTexts.en.saved} icon="bookmark-outline" />;
}
