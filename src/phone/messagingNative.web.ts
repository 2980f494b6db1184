// Browsers have no Firebase Cloud Messaging here: the web build subscribes to topics at the platform
// simulator and listens to its server-sent-event stream, so a message sent from the simulator reaches the
// app's handlers. The simulator takes a subscription only from its own origin (the web build it serves) and
// only to the topics of the driver whose bearer token comes with it. A message arriving while the page is
// shown goes to the foreground listeners, one arriving while it is hidden to the background handler.
// Tapping a push notification is a phone thing: the browser never reports one.
import type { Messaging, RemoteMessage } from './messaging.types';
import { ensureSimStream, onSimStreamEvent, simDeviceToken, simPushBase } from './simPushStream';

let background: ((message: RemoteMessage) => Promise<void>) | undefined;
const foreground = new Set<(message: RemoteMessage) => void>();

type DeliveredPush = RemoteMessage & { topic?: string; sentAt?: string };

function deliver(push: DeliveredPush): void {
  const message: RemoteMessage = {
    messageId: push.messageId,
    from: push.topic ? `/topics/${push.topic}` : undefined,
    sentTime: push.sentAt ? Date.parse(push.sentAt) : undefined,
    notification: push.notification,
    data: push.data,
  };
  if (globalThis.document?.visibilityState === 'hidden') {
    void background?.(message);
    return;
  }
  for (const listener of [...foreground]) listener(message);
}

/** Push messages arrive on the page's stream from the simulator, opened on first use. */
let listening = false;
function ensureStream(): void {
  if (!listening) {
    listening = true;
    onSimStreamEvent('push', (push) => deliver(push as DeliveredPush));
  }
  ensureSimStream();
}

async function post(path: 'subscribe' | 'unsubscribe', topic: string, accessToken?: string): Promise<void> {
  const answer = await fetch(`${simPushBase()}/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify({ token: simDeviceToken(), topic }),
  });
  if (!answer.ok) throw new Error(`Push ${path} to ${topic} failed: ${answer.status}`);
}

export const nativeMessaging: Messaging = {
  getToken: async () => {
    ensureStream();
    return simDeviceToken();
  },
  subscribeToTopic: async (topic, accessToken) => {
    ensureStream();
    await post('subscribe', topic, accessToken);
  },
  unsubscribeFromTopic: (topic) => post('unsubscribe', topic),
  setBackgroundMessageHandler: (handler) => {
    background = handler;
    ensureStream();
  },
  onMessage: (listener) => {
    foreground.add(listener);
    ensureStream();
    return () => void foreground.delete(listener);
  },
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  // What the page shows is the notifications facility's permission.
  requestPermission: async () => true,
};
