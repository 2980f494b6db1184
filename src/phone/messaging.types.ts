/** A push message, as far as the app reads it. */
export type RemoteMessage = {
  messageId?: string;
  from?: string;
  sentTime?: number;
  notification?: { title?: string; body?: string };
  data?: { [key: string]: string | object };
};

export type Unsubscribe = () => void;

/** The phone's push messaging client: the device token, topics and the message handlers. */
export interface Messaging {
  getToken(): Promise<string>;
  /**
   * `accessToken` is the signed-in driver's: a push service that lets a device subscribe only to its driver's
   * own topics (the browser's stand-in) learns from it whose they are. Firebase needs none.
   */
  subscribeToTopic(topic: string, accessToken?: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Replaces the handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The driver brought the app to the front by tapping a push notification. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The push notification whose tap started the app, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** iOS: asks the push service to deliver alerts; whether it may. Other phones ask nothing and answer true. */
  requestPermission(): Promise<boolean>;
}
