// The messaging facility's slot; its contract is in messaging.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { Messaging } from './messaging.types';

export * from './messaging.types';

export const messagingFacility = createFacility<Messaging>(
  // Lazy: React Native Firebase throws when imported outside a phone; Metro picks the .web file in a browser.
  () => (require('./messagingNative') as typeof import('./messagingNative')).nativeMessaging,
);
