import type { Messaging, RemoteMessage, Unsubscribe } from '../messaging';

type Operation = 'token' | 'subscribe' | 'unsubscribe';

/**
 * The push messaging client for tests: a device token, the topics subscribed to, and messages delivered on
 * demand to whichever handlers the app registered. Records every subscription call in order.
 */
export class FakeMessaging implements Messaging {
  token = 'fake-device-token';
  /** The message whose tap started the app, or null. */
  initialNotification: RemoteMessage | null = null;
  /** Every subscribe and unsubscribe call, in order, with the access token a subscription came with. */
  readonly calls: { operation: 'subscribe' | 'unsubscribe'; topic: string; accessToken?: string }[] = [];
  /** What the push service answers when asked for permission (iOS), and how often it was asked. */
  permissionAnswer = true;
  permissionRequests = 0;
  private readonly topics = new Set<string>();
  private background: ((message: RemoteMessage) => Promise<void>) | undefined;
  private readonly foreground = new Set<(message: RemoteMessage) => void>();
  private readonly opened = new Set<(message: RemoteMessage) => void>();
  private readonly failures = new Map<Operation, Error[]>();

  failNext(operation: Operation, error: Error = new Error(`fake messaging ${operation} failure`)): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /** Topics the device is subscribed to now. */
  subscribedTopics(): string[] {
    return [...this.topics];
  }

  async getToken(): Promise<string> {
    await this.tick('token');
    return this.token;
  }

  async subscribeToTopic(topic: string, accessToken?: string): Promise<void> {
    this.calls.push({ operation: 'subscribe', topic, accessToken });
    await this.tick('subscribe');
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ operation: 'unsubscribe', topic });
    await this.tick('unsubscribe');
    this.topics.delete(topic);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.background = handler;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.listen(this.foreground, listener);
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.listen(this.opened, listener);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    await Promise.resolve();
    return this.initialNotification;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    await Promise.resolve();
    return this.permissionAnswer;
  }

  /** A message arriving while the app is in the background; resolves when the handler is done. */
  async receiveInBackground(message: RemoteMessage): Promise<void> {
    if (!this.background) throw new Error('No background message handler registered');
    await this.background(message);
  }

  /** A message arriving while the app is in front. */
  receiveInForeground(message: RemoteMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The driver taps a push notification while the app runs. */
  tapNotification(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  listenerCounts(): { foreground: number; opened: number; background: boolean } {
    return { foreground: this.foreground.size, opened: this.opened.size, background: !!this.background };
  }

  private listen(set: Set<(message: RemoteMessage) => void>, listener: (m: RemoteMessage) => void) {
    set.add(listener);
    return () => void set.delete(listener);
  }

  private async tick(operation: Operation): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.get(operation)?.shift();
    if (failure) throw failure;
  }
}
