import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingSpinner } from '../../ui/theme/LoadingSpinner';

/**
 * A screen whose code loads when it is first opened: the browser build splits it off, so the sign-in page
 * does not wait for the map, the camera or the PDF viewer. The spinner covers the short wait.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingSpinner testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
