import { useLocalSearchParams } from 'expo-router';

import { EXTRA_PARAM } from '../core/navigation/route_table';
import { lazyPage } from '../core/widgets/lazy_view';
import type { WatchPageProps } from '../features/saved_playback/ui';

const WatchPage = lazyPage<WatchPageProps>('watch', () =>
  import('../features/saved_playback/ui').then((m) => m.WatchPage),
);

export default function WatchRoute() {
  const params = useLocalSearchParams<Record<typeof EXTRA_PARAM, string>>();
  const video = params[EXTRA_PARAM] ?? null;
  // Keyed by the path: another video always gets a fresh player.
  return <WatchPage key={video ?? ''} video={video} />;
}
