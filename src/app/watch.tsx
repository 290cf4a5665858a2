import { useLocalSearchParams } from 'expo-router';

import { EXTRA_PARAM } from '../core/navigation/route_table';
import { lazyPage } from '../core/widgets/lazy_view';
import type { WatchPageProps } from '../features/watch/ui';

const WatchPage = lazyPage<WatchPageProps>('watch', () =>
  import('../features/watch/ui').then((m) => m.WatchPage),
);

// "/watch" renders the watch feature's page (a saved video, full screen).
export default function WatchRoute() {
  const params = useLocalSearchParams<Record<typeof EXTRA_PARAM, string>>();
  const video = params[EXTRA_PARAM] ?? null;
  // Keyed by the path: another video always gets a fresh player.
  return <WatchPage key={video ?? ''} video={video} />;
}
