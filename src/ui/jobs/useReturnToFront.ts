import { useEffect, useLayoutEffect, useRef } from 'react';

import { watchReturnToFront } from '../../workflow/watchReturnToFront';

/** Runs the newest `onReturn` once per return of the app to the front, while the calling screen lives. */
export function useReturnToFront(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    const watch = watchReturnToFront(() => latest.current());
    return () => watch.remove();
  }, []);
}
