import { placeholderTexts } from '../../core/texts/placeholder_texts';
import { ComingSoonPage } from '../../core/widgets/coming_soon';

export default function LeaderboardRoute() {
  return <ComingSoonPage title={placeholderTexts.en.leagues} icon="trophy-outline" />;
}
