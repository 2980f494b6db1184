import { type ComponentType, lazy, Suspense, useEffect } from 'react';

import { appEvents } from '../app/events/appEvents';
import { EventType } from '../app/events/EventType';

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

/** If no reload of the jobs ends before, the lazy views are fetched this long after the signed-in stack shows. */
export const PRELOAD_AT_LATEST_MS = 10_000;

/**
 * Preloads the lazy views once the first reload of the jobs has ended, or at the latest after
 * PRELOAD_AT_LATEST_MS: running their code earlier held up the sign-in's job list request and first cards.
 */
export function usePreloadAfterFirstReload(): void {
  useEffect(() => {
    const preload = () => {
      stop();
      preloadLazyViews();
    };
    const reloaded = appEvents.addListener(EventType.reloadJobsDone, preload);
    const timer = setTimeout(preload, PRELOAD_AT_LATEST_MS);
    const stop = () => {
      reloaded.remove();
      clearTimeout(timer);
    };
    return stop;
  }, []);
}
