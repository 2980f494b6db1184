import { errorText } from '../app/errorText';
import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { mainStore } from '../store/mainStore';
import type { SharedStore } from '../store/sharedStore';
import type { Store } from '../store/Store';
import { logger } from '../app/logger';

const MainStoreContext = createContext<Store | undefined>(undefined);

/**
 * Holds the page's main store handle for as long as the root lives and lends it to everything below; a
 * sign-out running meanwhile shares the same handle. Until it is open (or when it cannot be opened) the store
 * is absent, which every user accepts.
 */
export function MainStoreProvider({
  children,
  source = mainStore,
}: {
  children: ReactNode;
  source?: SharedStore;
}) {
  const [store, setStore] = useState<Store | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    let leave: () => void = () => undefined;
    const left = new Promise<void>((resolve) => (leave = resolve));
    source
      .use(async (handle) => {
        // Every user of the store draws again: as a transition, so the page is not held meanwhile.
        if (alive) startTransition(() => setStore(handle));
        await left;
      })
      .catch((error: unknown) => logger().error(errorText(error)));
    return () => {
      alive = false;
      leave();
    };
  }, [source]);
  return <MainStoreContext.Provider value={store}>{children}</MainStoreContext.Provider>;
}

/** The main store lent by the root, or undefined while it is not open. */
export function useMainStore(): Store | undefined {
  return useContext(MainStoreContext);
}
