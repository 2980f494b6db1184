import { appInfoFacility, type AppStateName } from '../phone/appInfo';

/** The installed app's version texts, as the profile shows them. */
export function installedVersion(): { version: string | null; buildNumber: string | null } {
  const info = appInfoFacility.get();
  return { version: info.version(), buildNumber: info.buildNumber() };
}

/**
 * Calls the listener each time the app comes back to the front from the background or from inactive.
 * `fromBackground` is true once per return from the background (passing through inactive on the way or
 * not), false after a pass through inactive alone (a system prompt, the control centre).
 */
export function onReturnToFront(listener: (next: AppStateName, fromBackground: boolean) => void): {
  remove(): void;
} {
  const info = appInfoFacility.get();
  let last: AppStateName = info.currentState();
  let away = last === 'background';
  return info.onStateChange((next) => {
    if (next === 'background') away = true;
    if ((last === 'inactive' || last === 'background') && next === 'active') {
      const fromBackground = away;
      away = false;
      listener(next, fromBackground);
    }
    last = next;
  });
}
