import type {
  LocalNotification,
  NotificationChannel,
  NotificationOrigin,
  NotificationPermission,
  Notifications,
  TappedLocalNotification,
} from '../notifications';

type Operation = 'getChannel' | 'createChannel' | 'show' | 'permission';

/**
 * Local notifications for tests: keeps channels, records what was shown, taps on demand, and draws the
 * system's banners while the app is in front as the presentation rule the app set decides.
 */
export class FakeNotifications implements Notifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  /** The banners the system drew while the app was in front, in order. */
  readonly banners: { origin: NotificationOrigin; title: string }[] = [];
  /** The driver's current choice, and what he answers when asked (undetermined stays as it is). */
  permission: NotificationPermission = 'granted';
  permissionAnswer: NotificationPermission = 'granted';
  permissionRequests = 0;
  // Without a rule the library shows nothing while the app is in front.
  private presentation: (origin: NotificationOrigin) => boolean = () => false;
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

  /** Shown by the app, which does so only while it is in front. */
  async show(notification: LocalNotification): Promise<void> {
    await this.tick('show');
    this.shown.push(notification);
    this.present('local', notification.title);
  }

  /** The system hands a push notification to the app in front (iOS hands over every one it receives). */
  arriveInFront(title: string): void {
    this.present('remote', title);
  }

  setForegroundPresentation(shows: (origin: NotificationOrigin) => boolean): void {
    this.presentation = shows;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    await this.tick('permission');
    if (this.permission === 'undetermined') this.permission = this.permissionAnswer;
    return this.permission;
  }

  async getPermission(): Promise<NotificationPermission> {
    await this.tick('permission');
    return this.permission;
  }

  private present(origin: NotificationOrigin, title: string): void {
    if (this.presentation(origin)) this.banners.push({ origin, title });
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
