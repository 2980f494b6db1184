import { startTransition, useEffect, useState } from 'react';

/**
 * True from the first time `ready` is, set as a transition: what it shows is drawn with React yielding to the
 * browser between components, so the first screen (and the modules it evaluates on first use, in the browser)
 * never holds the page in one long task.
 */
export function useShownAsTransition(ready: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (ready) startTransition(() => setShown(true));
  }, [ready]);
  return shown;
}
