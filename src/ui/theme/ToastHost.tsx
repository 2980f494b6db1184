import { useEffect } from 'react';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';
import { toasterUtil } from './toasterUtil';

/**
 * Toasts start below the screens' header bar (64 high at most, beneath the status bar), so the back arrow of
 * the screen a confirmation leads to stays in view and pressable while the toast is up.
 */
const TOAST_TOP = (initialWindowMetrics?.insets.top ?? 0) + 64 + 8;

/** The toast host of the root, with the app's toast kinds; while it shows, the notices show as toasts. */
export function ToastHost() {
  useEffect(() => {
    const notices = toasterUtil.showNotices();
    return () => notices.remove();
  }, []);
  return <Toast config={toastConfig} topOffset={TOAST_TOP} />;
}
