import { useTheme } from 'react-native-paper';

import type { AppTheme } from './theme';

/** The installed theme with the app's tokens typed; the root installs `theme` in the UI kit's provider. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
