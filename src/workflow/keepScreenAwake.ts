import { errorText } from '../app/errorText';
import { logger } from '../app/logger';
import { appInfoFacility } from '../phone/appInfo';
import { keepAwakeFacility } from '../phone/keepAwake';

export type ScreenHold = { release(): void };

/**
 * Keeps the screen on while the app is in front, from now until released: let go when the app goes to the
 * background, taken again when it comes back. The phone's calls run one after the other, so a release never
 * overtakes the activation before it; a refusal (a browser without a wake lock) is logged and the screen
 * simply follows the phone's own timeout.
 */
export function keepScreenAwake(tag: string): ScreenHold {
  const keepAwake = keepAwakeFacility.get();
  const app = appInfoFacility.get();
  let held = false;
  let released = false;
  let calls = Promise.resolve();
  const want = (on: boolean) => {
    calls = calls.then(async () => {
      if (on === held) return;
      try {
        await (on ? keepAwake.activate(tag) : keepAwake.release(tag));
        held = on;
      } catch (error) {
        logger().warn(`Screen not kept on (${tag}), error: ${errorText(error)}`);
      }
    });
  };
  if (app.currentState() === 'active') want(true);
  const subscription = app.onStateChange((state) => {
    if (state === 'active') want(true);
    else if (state === 'background') want(false);
  });
  return {
    release() {
      if (released) return;
      released = true;
      subscription.remove();
      want(false);
    },
  };
}
