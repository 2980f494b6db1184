import { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors } from './theme';

/**
 * The toast kinds beyond the host's stock "info", "error" and "success": "warn" is the host's base toast with
 * a navy leading border.
 */
export const toastConfig: ToastConfig = {
  warn: (props) => <BaseToast {...props} style={{ borderLeftColor: colors.brand.primary }} />,
};
