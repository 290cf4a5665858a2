import { useIsFocused, usePathname } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { settlePage } from '../../../core/platform/page_settled';
import { palette } from '../../../core/theme/palette';
import { useTexts } from '../../settings';
import { appRouterProvider, type AppRouter } from '../providers/app_router_provider';
import { RouteErrorPage, routeErrorTexts } from '../pages/route_error_page';
import { redirect } from '../../../core/navigation/navigation';

/** The addresses whose first screen plays a video; every other one opens the database at once. */
const VIDEO_FIRST: ReadonlySet<string> = new Set(['/', '/splash', '/feed', '/onboarding']);

/** Re-renders on every signal of the guard, including one fired before the caller subscribed. */
function useGuardSignal(notifier: AppRouter['refresh']): void {
  useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.version,
    () => notifier.version,
  );
}

/**
 * Applies the guard on every navigation and whenever the refresh signal fires. The pages
 * themselves wait behind `GuardedPage`; the navigators stay mounted so the redirect can run.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  const appRouter = useAtomValue(appRouterProvider);
  const notifier = appRouter.refresh;
  const pathname = usePathname();
  const redirectsInARow = useRef(0);
  const [loopAt, setLoopAt] = useState<string | null>(null);
  const errorTexts = useTexts(routeErrorTexts);
  useGuardSignal(notifier);

  const target = notifier.redirectFor(pathname);

  // Only the feed and the onboarding open on a video whose start the database must not delay.
  useEffect(() => {
    if (!VIDEO_FIRST.has(pathname)) settlePage();
  }, [pathname]);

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
    return <RouteErrorPage path={loopAt} reason={errorTexts.redirectLoop} />;
  }
  return <View style={styles.fill}>{children}</View>;
}

/**
 * One page of a stack: while it is the page shown and the guard is sending the learner elsewhere,
 * or cannot tell yet, only the background is drawn and nothing of the page mounts (no reads, no
 * players). Pages under the one shown stay as they are.
 */
export function GuardedPage({ children }: { children: ReactNode }) {
  const notifier = useAtomValue(appRouterProvider).refresh;
  const pathname = usePathname();
  const focused = useIsFocused();
  useGuardSignal(notifier);
  if (focused && !notifier.letsIn(pathname)) {
    return <View testID="route-guard-cover" style={styles.cover} />;
  }
  return children;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { flex: 1, backgroundColor: palette.background },
});
