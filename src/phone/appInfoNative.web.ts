// A browser has no installed build: the build number and version are those the web build was made from.
import Constants from 'expo-constants';
import { AppState } from 'react-native';

import type { AppInfo, AppStateName } from './appInfo';

export const nativeAppInfo: AppInfo = {
  buildNumber: () => {
    const versionCode = Constants.expoConfig?.android?.versionCode;
    return versionCode === undefined ? null : String(versionCode);
  },
  version: () => Constants.expoConfig?.version ?? null,
  currentState: () => AppState.currentState as AppStateName,
  onStateChange: (listener) => AppState.addEventListener('change', (state) => listener(state as AppStateName)),
};
