/*
 * Shares the two session flags with the tree through a context. The flags change in three ways:
 * the access token watcher, a load from storage, or a component calling a setter. All three end in
 * the same React state, which redraws the users of the context.
 */
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { loadSessionFromStorage, watchAccessToken } from './sessionState';

export type Session = {
  isLoggedIn: boolean;
  isNavigationEnabled: boolean;
  setIsLoggedIn(value: boolean): void;
  setIsNavigationEnabled(value: boolean): void;
  loadDataFromStorage(): Promise<void>;
};

export const SessionContext = createContext<Session | undefined>(undefined);

/** The one holder of the session flags; both start false until loaded from storage. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [isNavigationEnabled, setIsNavigationEnabled] = useState(false);

  useEffect(() => {
    // State setters keep their identity, so one subscription lasts from mount to unmount and the
    // empty dependency list stays correct.
    const subscription = watchAccessToken(setIsLoggedIn, setIsNavigationEnabled);
    return () => subscription.unsubscribe();
  }, []);

  // The value is replaced only when a flag changes; otherwise each draw of the provider would
  // redraw every user.
  const session = useMemo<Session>(
    () => ({
      isLoggedIn,
      isNavigationEnabled,
      setIsLoggedIn,
      setIsNavigationEnabled,
      loadDataFromStorage: () => loadSessionFromStorage({ setIsLoggedIn, setIsNavigationEnabled }),
    }),
    [isLoggedIn, isNavigationEnabled],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession needs a SessionProvider above it');
  return session;
}
