// A browser has no installed build: the build number and version are those the web build was made from.
import Constants from 'expo-constants';
import { AppState } from 'react-native';

import type { AppInfo, AppStateName } from './appInfo.types';

/** The permissions a driver may grant in the browser's site settings while the app is open. */
const WATCHED = ['geolocation', 'notifications'] as const;

/**
 * What a page tells beyond being shown or hidden: losing and regaining focus pass through "inactive", as a
 * system prompt does on a phone, and so does a watched permission changed in the site settings (the page may
 * keep its focus meanwhile), so that the app checks its permissions again at once.
 */
export function browserFrontChanges(
  page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  permissions: Pick<Permissions, 'query'> | undefined,
  listener: (state: AppStateName) => void,
): { remove(): void } {
  const blur = () => listener('inactive');
  const focus = () => listener('active');
  const changed = () => {
    listener('inactive');
    listener('active');
  };
  page.addEventListener('blur', blur);
  page.addEventListener('focus', focus);
  const statuses: PermissionStatus[] = [];
  let removed = false;
  for (const name of WATCHED) {
    permissions?.query({ name: name as PermissionName }).then(
      (status) => {
        if (removed) return;
        status.addEventListener('change', changed);
        statuses.push(status);
      },
      // a browser that does not know the name has nothing to tell about it
      () => undefined,
    );
  }
  return {
    remove() {
      removed = true;
      page.removeEventListener('blur', blur);
      page.removeEventListener('focus', focus);
      for (const status of statuses) status.removeEventListener('change', changed);
    },
  };
}

export const nativeAppInfo: AppInfo = {
  buildNumber: () => {
    const versionCode: unknown = Constants.expoConfig?.extra?.androidVersionCode;
    return typeof versionCode === 'number' ? String(versionCode) : null;
  },
  version: () => Constants.expoConfig?.version ?? null,
  currentState: () => AppState.currentState as AppStateName,
  onStateChange: (listener) => {
    const shown = AppState.addEventListener('change', (state) => listener(state as AppStateName));
    const front =
      typeof window === 'undefined'
        ? { remove: () => undefined }
        : browserFrontChanges(window, globalThis.navigator?.permissions, listener);
    return {
      remove() {
        shown.remove();
        front.remove();
      },
    };
  },
};
