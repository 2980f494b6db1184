import type {
  LocalNotification,
  NotificationChannel,
  Notifications,
  TappedLocalNotification,
} from '../notifications';

type Operation = 'getChannel' | 'createChannel' | 'show';

/** Local notifications for tests: keeps channels, records what was shown, and taps on demand. */
export class FakeNotifications implements Notifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  /** What creating a channel reports back (a phone without channels reports false). */
  createAnswer = true;
  private readonly tapListeners = new Set<(notification: TappedLocalNotification) => void>();
  private readonly failures = new Map<Operation, Error[]>();

  failNext(operation: Operation, error: Error = new Error(`fake notifications ${operation} failure`)): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  async getChannel(id: string): Promise<NotificationChannel | null> {
    await this.tick('getChannel');
    return this.channels.get(id) ?? null;
  }

  async createChannel(channel: NotificationChannel): Promise<boolean> {
    await this.tick('createChannel');
    if (this.createAnswer) this.channels.set(channel.id, channel);
    return this.createAnswer;
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.tick('show');
    this.shown.push(notification);
  }

  onLocalNotificationTapped(listener: (notification: TappedLocalNotification) => void): { remove(): void } {
    this.tapListeners.add(listener);
    return { remove: () => void this.tapListeners.delete(listener) };
  }

  /** The driver taps a local notification carrying the data (iOS). */
  tapLocalNotification(data: Record<string, unknown>): void {
    for (const listener of [...this.tapListeners]) listener({ data });
  }

  private async tick(operation: Operation): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.get(operation)?.shift();
    if (failure) throw failure;
  }
}
