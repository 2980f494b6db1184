import { useRef, useState } from 'react';

import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import { logout, type LogoutDeps } from '../../session/signOut';
import { journalState } from '../../workflow/journal/journalState';
import { waitingWhat } from '../journal/journalTexts';

/** What a sign-out would lose: what waits in the journal, in words, and how many. */
export type SignOutLoss = { what: string; count: number };

/**
 * The profile's sign-out: when actions or files still wait to be sent, the driver decides (`losing`) before
 * anything is forgotten. One sign-out at a time: a second press while the journal is counted or the sign-out
 * runs is ignored.
 */
export function useProfileSignOut(deps: LogoutDeps) {
  const [losing, setLosing] = useState<SignOutLoss | null>(null);
  const signingOut = useRef(false);
  const signOut = () => {
    void logout(deps).finally(() => {
      signingOut.current = false;
    });
  };
  const request = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    logger().info('Logout called');
    void journalState.count().then(
      ({ actions, files }) => {
        if (actions + files > 0) {
          signingOut.current = false;
          setLosing({ what: waitingWhat(actions, files), count: actions + files });
        } else signOut();
      },
      (error: unknown) => {
        logger().warn(`Journal not read at sign-out, error: ${errorText(error)}`);
        signOut();
      },
    );
  };
  const confirm = () => {
    setLosing(null);
    if (signingOut.current) return;
    signingOut.current = true;
    signOut();
  };
  return { request, losing, confirm, keep: () => setLosing(null) };
}
