import { placeholderTexts } from '../core/texts/placeholder_texts';
import { ComingSoonPage } from '../core/widgets/coming_soon';

export default function WatchRoute() {
  return <ComingSoonPage title={placeholderTexts.en.watch} icon="play-circle-outline" />;
}
