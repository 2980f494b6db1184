import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { kitSettings } from '../../ui/theme/KitIcon';
import { theme } from '../../ui/theme/theme';
import { toastConfig } from '../../ui/theme/toastConfig';
import { MainStoreProvider } from '../../session/MainStoreContext';
import { SessionProvider } from '../../session/SessionContext';
import { AppServiceWrapper } from './AppServiceWrapper';

/**
 * Toasts start below the screens' header bar (64 high at most, beneath the status bar), so the back arrow of
 * the screen a confirmation leads to stays in view and pressable while the toast is up.
 */
const TOAST_TOP = (initialWindowMetrics?.insets.top ?? 0) + 64 + 8;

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
      <Toast config={toastConfig} topOffset={TOAST_TOP} />
    </PaperProvider>
  );
}
