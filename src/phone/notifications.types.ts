/** An Android notification channel; importance on Android's scale, 5 the highest. */
export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  sound: 'default' | null;
  vibration: boolean;
};

/** A notification the app shows itself. Fields the phone's library cannot honour are ignored there. */
export type LocalNotification = {
  id: number;
  channelId: string;
  title: string;
  message: string;
  bigText: string;
  subText: string;
  smallIcon: string;
  largeIcon: string;
  bigLargeIcon: string;
  color: string;
  priority: 'high' | 'default' | 'low';
  visibility: 'private' | 'public' | 'secret';
  sound: 'default' | null;
  vibrate: boolean;
  vibrationMs: number;
  autoCancel: boolean;
  showTime: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  ignoreInForeground: boolean;
  invokeApp: boolean;
  badge: number;
  tag: string;
  group: string;
  userInfo: Record<string, unknown>;
};

export type TappedLocalNotification = { data: Record<string, unknown> };

/** Where a notification comes from: a push message, or the app itself. */
export type NotificationOrigin = 'remote' | 'local';

/** Whether the driver lets the app show notifications; undetermined until he was asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** The phone's local notifications and their channels. */
export interface Notifications {
  /** The channel, or null when it does not exist (or the phone has no channels). */
  getChannel(id: string): Promise<NotificationChannel | null>;
  /** Creates the channel; answers whether the phone made it. */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** The driver tapped a notification the app showed itself (a browser never reports one). */
  onLocalNotificationTapped(listener: (notification: TappedLocalNotification) => void): { remove(): void };
  /** Decides, by origin, whether the system shows a notification that arrives while the app is in front. */
  setForegroundPresentation(shows: (origin: NotificationOrigin) => boolean): void;
  /** Asks the driver to allow notifications where the phone asks (iOS, Android 13 and later); the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** The current permission, without asking. */
  getPermission(): Promise<NotificationPermission>;
}
