// The web build's one stream from the platform simulator (a browser has no Firebase): the push adapter
// subscribes its device token to topics and hears the messages, and in development the location adapter
// hears the positions of "drive to the next stop" on the same stream. Only the browser variants use it.
import { config } from '../app/config';

const TOKEN_KEY = 'web-push-token';

/** The simulator's push paths, on the API host the build talks to. */
export const simPushBase = () => `https://${config.baseHost}/__sim/push`;

let stream: EventSource | undefined;
const listeners = new Map<string, Set<(data: unknown) => void>>();

/** The page's own device token, made once and kept in the browser. */
export function simDeviceToken(): string {
  const kept = globalThis.localStorage.getItem(TOKEN_KEY);
  if (kept) return kept;
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  globalThis.localStorage.setItem(TOKEN_KEY, token);
  return token;
}

function attach(source: EventSource, event: string): void {
  source.addEventListener(event, (message) => {
    let data: unknown;
    try {
      data = JSON.parse((message as MessageEvent<string>).data);
    } catch (error) {
      console.error(`Unreadable ${event} event`, error);
      return;
    }
    for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
  });
}

/** One stream per page, opened on first use; EventSource reconnects by itself. */
export function ensureSimStream(): void {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${simPushBase()}/stream?token=${encodeURIComponent(simDeviceToken())}`);
  for (const event of listeners.keys()) attach(stream, event);
}

/** Hears the stream's events of the name, parsed; the handle stops it. */
export function onSimStreamEvent(event: string, listener: (data: unknown) => void): () => void {
  const known = listeners.get(event);
  if (known) known.add(listener);
  else {
    listeners.set(event, new Set([listener]));
    if (stream) attach(stream, event);
  }
  return () => void listeners.get(event)?.delete(listener);
}
