// The notifications facility's slot; its contract is in notifications.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { Notifications } from './notifications.types';

export * from './notifications.types';

export const notificationsFacility = createFacility<Notifications>(
  // Lazy so that tests with the fake never load the native module; Metro picks the .web file in a browser.
  () => (require('./notificationsNative') as typeof import('./notificationsNative')).nativeNotifications,
);
