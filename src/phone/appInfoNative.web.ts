// A browser has no installed build: the build number and version are those the web build was made from.
import Constants from 'expo-constants';
import { AppState } from 'react-native';

import type { AppInfo, AppStateName } from './appInfo.types';

export const nativeAppInfo: AppInfo = {
  buildNumber: () => {
    const versionCode: unknown = Constants.expoConfig?.extra?.androidVersionCode;
    return typeof versionCode === 'number' ? String(versionCode) : null;
  },
  version: () => Constants.expoConfig?.version ?? null,
  currentState: () => AppState.currentState as AppStateName,
  onStateChange: (listener) =>
    AppState.addEventListener('change', (state) => listener(state as AppStateName)),
};
