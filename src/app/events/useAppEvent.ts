import { useEffect, useLayoutEffect, useRef } from 'react';

import { appEvents } from './appEvents';
import type { EventPayloads, EventType } from './EventType';

/** Listens to an app event from the component's first show until it closes; always calls the newest handler. */
export function useAppEvent<E extends EventType>(
  name: E,
  handler: (payload: EventPayloads[E]) => void,
): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const handle = appEvents.addListener(name, (payload) => latest.current(payload));
    return () => handle.remove();
  }, [name]);
}
