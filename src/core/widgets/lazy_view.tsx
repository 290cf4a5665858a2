import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { logFailure } from '../debug_log';
import { pageSettled } from '../platform/page_settled';
import { palette } from '../theme/palette';

/** A view whose code is fetched on first use in the browser. */
export interface LazyView<P> {
  /** Draws `fallback` (nothing unless given) until the code is there, then the view. */
  readonly View: ComponentType<P>;
  /** Fetches the code now; resolves when it is there. */
  preload(): Promise<void>;
}

const idle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 0);

/**
 * Wraps `load` (an `import()` of the module that holds the view) so the web build keeps the view
 * out of the first bundle. A phone's bundle holds every module, so there it is read at once; the
 * browser fetches it once the page has settled, so a tap seldom waits for it. A failed fetch draws
 * nothing and is tried again on the next use.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchView = () => {
    pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const preload = () => fetchView().then(() => undefined);

  let Deferred = makeDeferred();
  function makeDeferred() {
    return lazy(() =>
      fetchView().then(
        (view) => ({ default: view }),
        (error: unknown): { default: ComponentType<P> } => {
          logFailure(name + ' load', error);
          Deferred = makeDeferred();
          return { default: () => null };
        },
      ),
    );
  }

  function View(props: P) {
    const Ready = loaded;
    if (Ready) return <Ready {...props} />;
    const Later = Deferred;
    return (
      <Suspense fallback={fallback}>
        <Later {...props} />
      </Suspense>
    );
  }

  if (Platform.OS !== 'web') void preload().catch((error) => logFailure(name + ' load', error));
  else {
    void pageSettled().then(() =>
      idle(() => void preload().catch((error) => logFailure(name + ' load', error))),
    );
  }
  return { View, preload };
}

const pageStyle = { flex: 1, backgroundColor: palette.background } as const;

/**
 * A route's page fetched when first shown in a browser, the page's background meanwhile. Every
 * route but the feed's is one, so the first bundle holds what "/feed" draws and little else.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazyView(name + ' page', load, <View style={pageStyle} />).View;
}
