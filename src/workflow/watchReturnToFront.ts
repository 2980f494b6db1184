import { appInfoFacility } from '../phone/appInfo';

/**
 * Calls `onReturn` once each time the app comes back to the front from the background. A pass through
 * "inactive" alone (a system prompt, the control centre on iOS) is no return.
 */
export function watchReturnToFront(onReturn: () => void): { remove(): void } {
  const info = appInfoFacility.get();
  let away = info.currentState() === 'background';
  return info.onStateChange((state) => {
    if (state === 'background') away = true;
    else if (state === 'active' && away) {
      away = false;
      onReturn();
    }
  });
}
