import { errorText } from '../../app/errorText';
import { useCallback, useRef, useState } from 'react';

import { logger } from '../../app/logger';

/**
 * The busy flag of a screen and the one way to run its requests: a task started while another runs is
 * ignored, so a second tap never sends a second request. Tasks report their own failures.
 */
export function useBusyTask(): { busy: boolean; run(task: () => Promise<void>): Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch (error) {
      // the message only: a failed request carries its body, and a sign-in's body holds the password
      logger().error(errorText(error));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
