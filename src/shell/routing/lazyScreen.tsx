import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingSpinner } from '../../ui/theme/LoadingSpinner';

/** The loads of every lazy screen, each made once and kept; a failed one is tried again next time. */
const preloads: (() => Promise<unknown>)[] = [];

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * A screen whose code loads apart from the rest: the browser build splits it off, so the sign-in page does
 * not wait for the map, the camera or the PDF viewer. The spinner covers the wait if it is opened before
 * `preloadLazyScreens` has fetched it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loadOnce = once(load);
  preloads.push(loadOnce);
  const Screen = lazy(async () => ({ default: await loadOnce() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingSpinner testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * Fetches every lazy screen's code in the background, once the driver is signed in: a map opened later in a
 * dead zone must not need the network to show.
 */
export function preloadLazyScreens(): void {
  for (const preload of preloads) preload().catch(() => undefined);
}
