import { usePathname } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { appRouterProvider } from '../providers/app_router_provider';
import { RouteErrorPage, routeErrorTexts } from '../pages/route_error_page';
import { redirect } from '../../../core/navigation/navigation';

/**
 * Applies the guard on every navigation and whenever the refresh signal fires. While a redirect is
 * on its way the page underneath is covered, so a guarded screen never flashes.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  const appRouter = useAtomValue(appRouterProvider);
  const notifier = appRouter.refresh;
  const pathname = usePathname();
  const redirectsInARow = useRef(0);
  const [loopAt, setLoopAt] = useState<string | null>(null);

  // Re-render on every signal, including one fired before this component subscribed.
  useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.version,
    () => notifier.version,
  );

  const target = notifier.redirectFor(pathname);

  useEffect(() => {
    if (target === null) {
      redirectsInARow.current = 0;
      return;
    }
    redirectsInARow.current += 1;
    if (redirectsInARow.current > appRouter.maxRedirects) {
      setLoopAt(pathname);
      return;
    }
    redirect(target);
  }, [target, pathname, appRouter.maxRedirects]);

  if (loopAt !== null) {
    return <RouteErrorPage path={loopAt} reason={routeErrorTexts.en.redirectLoop} />;
  }
  return (
    <View style={styles.fill}>
      {children}
      {target !== null && <View testID="route-guard-cover" style={styles.cover} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.background,
  },
});
