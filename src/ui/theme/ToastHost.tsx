import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';
import { toasterUtil } from './toasterUtil';

/** The toast host of the root, with the app's toast kinds; while it shows, the notices show as toasts. */
export function ToastHost() {
  useEffect(() => {
    const notices = toasterUtil.showNotices();
    return () => notices.remove();
  }, []);
  return <Toast config={toastConfig} />;
}
