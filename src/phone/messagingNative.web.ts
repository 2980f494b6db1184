// Browsers have no Firebase Cloud Messaging here: the web build subscribes to topics at the platform
// simulator and listens to its server-sent-event stream, so a message sent from the simulator reaches the
// app's handlers. The simulator takes a subscription only from its own origin (the web build it serves) and
// only to the topics of the driver whose bearer token comes with it. A message arriving while the page is shown goes to the foreground listeners, one arriving
// while it is hidden to the background handler. Tapping a push notification is a phone thing: the browser
// never reports one.
import { config } from '../app/config';
import type { Messaging, RemoteMessage } from './messaging.types';

const TOKEN_KEY = 'web-push-token';
const base = () => `https://${config.baseHost}/__sim/push`;

let background: ((message: RemoteMessage) => Promise<void>) | undefined;
const foreground = new Set<(message: RemoteMessage) => void>();
let stream: EventSource | undefined;

function deviceToken(): string {
  const kept = globalThis.localStorage.getItem(TOKEN_KEY);
  if (kept) return kept;
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  globalThis.localStorage.setItem(TOKEN_KEY, token);
  return token;
}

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

/** One stream per page, opened on first use; EventSource reconnects by itself. */
function ensureStream(): void {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${base()}/stream?token=${encodeURIComponent(deviceToken())}`);
  stream.addEventListener('push', (event) => {
    try {
      deliver(JSON.parse((event as MessageEvent<string>).data) as DeliveredPush);
    } catch (error) {
      console.error('Unreadable push message', error);
    }
  });
}

async function post(path: 'subscribe' | 'unsubscribe', topic: string, accessToken?: string): Promise<void> {
  const answer = await fetch(`${base()}/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify({ token: deviceToken(), topic }),
  });
  if (!answer.ok) throw new Error(`Push ${path} to ${topic} failed: ${answer.status}`);
}

export const nativeMessaging: Messaging = {
  getToken: async () => {
    ensureStream();
    return deviceToken();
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
