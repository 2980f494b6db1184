import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingSpinner } from './theme/LoadingSpinner';

/** The loads of every lazy view, each made once and kept; a failed one is tried again next time. */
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
 * A screen or dialog whose code loads apart from the rest: the browser build splits it off, so the sign-in
 * page does not wait for the map, the camera, the PDF viewer or the date picker. The spinner covers the wait
 * if it is opened before `preloadLazyViews` has fetched it.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loadOnce = once(load);
  preloads.push(loadOnce);
  const View = lazy(async () => ({ default: await loadOnce() }));
  function LazyView(props: P) {
    return (
      <Suspense fallback={<LoadingSpinner testID="screen-loading" />}>
        <View {...props} />
      </Suspense>
    );
  }
  return LazyView;
}

/**
 * Fetches every lazy view's code in the background, once the driver is signed in: a map or date picker
 * opened later in a dead zone must not need the network to show.
 */
export function preloadLazyViews(): void {
  for (const preload of preloads) preload().catch(() => undefined);
}
