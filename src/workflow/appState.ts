import { appInfoFacility, type AppStateName } from '../phone/appInfo';

/** The installed app's version texts, as the profile shows them. */
export function installedVersion(): { version: string | null; buildNumber: string | null } {
  const info = appInfoFacility.get();
  return { version: info.version(), buildNumber: info.buildNumber() };
}

/** Calls the listener each time the app comes back to the front from the background or from inactive. */
export function onReturnToFront(listener: (next: AppStateName) => void): { remove(): void } {
  const info = appInfoFacility.get();
  let last: AppStateName = info.currentState();
  return info.onStateChange((next) => {
    if ((last === 'inactive' || last === 'background') && next === 'active') listener(next);
    last = next;
  });
}
