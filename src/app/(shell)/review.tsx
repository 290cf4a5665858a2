import { placeholderTexts } from '../../core/texts/placeholder_texts';
import { ComingSoonPage } from '../../core/widgets/coming_soon';

export default function ReviewRoute() {
  return <ComingSoonPage title={placeholderTexts.en.review} icon="cards-outline" />;
}
