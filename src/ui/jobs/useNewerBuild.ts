import { useEffect, useState } from 'react';

import { isNewerBuildAvailable } from '../../workflow/newerBuild';
import { logFailure } from './jobListLoads';

/** Whether a newer build of the app is out, asked once; the driver may dismiss the notice. */
export function useNewerBuild() {
  const [updateAvailable, setUpdateAvailable] = useState(false);
  useEffect(() => {
    let alive = true;
    isNewerBuildAvailable().then((newer) => alive && newer && setUpdateAvailable(true), logFailure);
    return () => {
      alive = false;
    };
  }, []);
  return { updateAvailable, dismissUpdate: () => setUpdateAvailable(false) };
}
