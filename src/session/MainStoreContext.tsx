import { errorText } from '../app/errorText';
import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { openMainStore } from '../store/openStore';
import type { Store } from '../store/Store';
import { logger } from '../app/logger';

const MainStoreContext = createContext<Store | undefined>(undefined);

/**
 * Opens the main store once and lends it to everything below for as long as the root lives.
 * Until it is open (or when it cannot be opened) the store is absent, which every user accepts.
 */
export function MainStoreProvider({
  children,
  open = openMainStore,
}: {
  children: ReactNode;
  open?: () => Promise<Store>;
}) {
  const [store, setStore] = useState<Store | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    let opened: Store | undefined;
    open().then(
      (handle) => {
        opened = handle;
        if (alive) setStore(handle);
        else void handle.close();
      },
      (error: unknown) => logger().error(errorText(error)),
    );
    return () => {
      alive = false;
      void opened?.close();
    };
  }, [open]);
  return <MainStoreContext.Provider value={store}>{children}</MainStoreContext.Provider>;
}

/** The main store lent by the root, or undefined while it is not open. */
export function useMainStore(): Store | undefined {
  return useContext(MainStoreContext);
}
