import { logger } from '../app/logger';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { messagingFacility } from '../phone/messaging';
import { notificationsFacility } from '../phone/notifications';
import type { LocalNotification, NotificationChannel } from '../phone/notifications';
import { notificationSubscriptionDao } from '../store/notificationSubscriptionDao';
import { isOpenStore, type Store } from '../store/Store';
import { errorText } from '../app/errorText';

export const MAIN_CHANNEL: NotificationChannel = {
  id: 'tavo_main_channel_v2',
  name: 'My channel',
  description: 'A channel to categorise your notifications',
  importance: 5,
  sound: 'default',
  vibration: true,
};

/** A push message shown while the app is in front; it carries no data, so a tap opens the app only. */
export function localNotificationFor(title: string, body: string): LocalNotification {
  return {
    id: 0,
    channelId: MAIN_CHANNEL.id,
    title,
    message: body,
    bigText: body,
    subText: title,
    smallIcon: 'ic_notification',
    largeIcon: 'ic_launcher',
    bigLargeIcon: 'ic_launcher',
    color: 'red',
    priority: 'high',
    visibility: 'private',
    sound: 'default',
    vibrate: true,
    vibrationMs: 1000,
    autoCancel: true,
    showTime: true,
    ongoing: false,
    onlyAlertOnce: false,
    ignoreInForeground: false,
    invokeApp: true,
    badge: 10,
    tag: 'some_tag',
    group: 'group',
    userInfo: {},
  };
}

/** The notification channel, local notifications and the push topics of the driver and his company. */
export const notificationService = {
  async createNotificationChannel(): Promise<void> {
    const notifications = notificationsFacility.get();
    if (await notifications.getChannel(MAIN_CHANNEL.id)) {
      logger().info(`Notification channel with id: ${MAIN_CHANNEL.id} already exists, skipping creation`);
      return;
    }
    const created = await notifications.createChannel(MAIN_CHANNEL);
    logger().info(`Channel ${MAIN_CHANNEL.id} created: ${created}`);
  },

  showLocalNotification(title: string, body: string): Promise<void> {
    return notificationsFacility.get().show(localNotificationFor(title, body));
  },

  /**
   * Subscribes to "driver-<driver id>" and "jobs-<tenant id>" unless the store remembers them. Subscriptions
   * are not waited for; one that fails is only logged, and its record keeps later reloads from asking again.
   */
  async handleSubscribeTopics(store: Store | null | undefined): Promise<void> {
    if (!isOpenStore(store)) return;
    const storage = secureStorageSingleton();
    const driverId = await storage.get(SecureStorageKey.DRIVER_ID);
    const tenantId = await storage.get(SecureStorageKey.TENANT_ID);
    const messaging = messagingFacility.get();
    const token = await messaging.getToken();
    await storage.set(SecureStorageKey.FIREBASE_TOKEN, token);
    const topics = [`driver-${driverId}`, `jobs-${tenantId}`];
    const added = new Set(await notificationSubscriptionDao.addMissing(topics, store));
    // Asked once the records are committed, so no topic is subscribed that the store does not remember.
    for (const topic of topics) {
      if (!added.has(topic)) {
        logger().info(`Already subscribed to: ${topic}, skipping`);
        continue;
      }
      messaging.subscribeToTopic(topic).then(
        () => logger().info(`Subscribed to topic (Firebase): job-${topic}`),
        (error: unknown) => logger().info(`Failed subscribing to topic ${topic}: ${errorText(error)}`),
      );
    }
  },

  /**
   * Unsubscribes from every topic the store remembers, all at once; the sign-out runs it before forgetting
   * the records. A failed unsubscription fails the whole.
   */
  async unsubscribeFromAllTopics(store: Store | null | undefined): Promise<void> {
    const records = isOpenStore(store) ? await notificationSubscriptionDao.getAll(store) : [];
    const topics = records.flatMap((record) => (record.topic === null ? [] : [record.topic]));
    const messaging = messagingFacility.get();
    const pending = topics.map((topic) => messaging.unsubscribeFromTopic(topic));
    logger().info(`Number of subscriptions: ${topics.length}`);
    await Promise.all(pending);
    logger().info('Unsubscribed from all topics');
  },
};
