// expo-application for the installed build, React Native's AppState for foreground and background.
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import { AppState } from 'react-native';

import type { AppInfo, AppStateName } from './appInfo.types';

export const nativeAppInfo: AppInfo = {
  buildNumber: () => nativeBuildVersion,
  version: () => nativeApplicationVersion,
  currentState: () => AppState.currentState as AppStateName,
  onStateChange: (listener) =>
    AppState.addEventListener('change', (state) => listener(state as AppStateName)),
};
