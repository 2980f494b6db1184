// Firebase Cloud Messaging through React Native Firebase's modular API; messagingNative.web.ts is the
// browser's stand-in.
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { Messaging } from './messaging.types';
import { requestPushPermission } from './messagingPermissionNative';

/**
 * Looked up on each call rather than once on import, so loading this module asks Firebase for no
 * messaging instance.
 */
const messaging = () => getMessaging();

export const nativeMessaging: Messaging = {
  getToken: () => getToken(messaging()),
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging(), handler),
  // The library's own unsubscribe function is handed back unchanged; the caller must keep it to
  // stop listening.
  onMessage: (listener) => onMessage(messaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging(), listener),
  getInitialNotification: () => getInitialNotification(messaging()),
  // The import resolves per platform: on iOS this can prompt the driver, elsewhere it answers true
  // at once.
  requestPermission: () => requestPushPermission(),
};
