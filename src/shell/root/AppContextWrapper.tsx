import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { kitSettings } from '../../ui/theme/KitIcon';
import { theme } from '../../ui/theme/theme';
import { ToastHost } from '../../ui/theme/ToastHost';
import { MainStoreProvider } from '../../session/MainStoreContext';
import { SessionProvider } from '../../session/SessionContext';
import { AppServiceWrapper } from './AppServiceWrapper';

/**
 * The registered root: the app-wide holders from the outside in (theme, session, main store), with the
 * toast host beside the session so that toasts draw above every screen.
 */
export function AppContextWrapper({ children }: { children?: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={kitSettings}>
      <SessionProvider>
        <MainStoreProvider>{children ?? <AppServiceWrapper />}</MainStoreProvider>
      </SessionProvider>
      <ToastHost />
    </PaperProvider>
  );
}
