import { type RefObject, useEffect, useState } from 'react';

import type { Session } from '../../session/SessionContext';
import type { Store } from '../../store/Store';
import { checkPermissions, logFailure } from './jobListLoads';

/**
 * Whether the location or notification permission is missing, checked (with the tracking mode) once the main
 * store is there and again whenever `recheck` changes. The notification flag is also the first load's to set.
 */
export function usePermissionWarnings(
  store: Store | undefined,
  session: RefObject<Session>,
  recheck: number,
) {
  const [locationWarning, setLocationWarning] = useState(false);
  const [notificationWarning, setNotificationWarning] = useState(false);
  // Waits for the main store: without it every job would count as absent and tracking would be stopped.
  useEffect(() => {
    if (!store) return undefined;
    let alive = true;
    checkPermissions(
      store,
      () => session.current,
      (missing) => alive && setLocationWarning(missing),
      (refused) => alive && setNotificationWarning(refused),
    ).catch(logFailure);
    return () => {
      alive = false;
    };
  }, [store, recheck, session]);
  return { locationWarning, notificationWarning, setNotificationWarning };
}
