import { logger } from '../app/logger';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { messagingFacility } from '../phone/messaging';
import { notificationsFacility } from '../phone/notifications';
import type { LocalNotification, NotificationChannel, NotificationOrigin } from '../phone/notifications';
import { afterJobsSaved } from '../store/afterJobsSaved';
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

/** The topics still to leave, as stored; a damaged list counts as empty. */
async function topicsToLeave(): Promise<string[]> {
  const text = await secureStorageSingleton().getIfExists(SecureStorageKey.TOPICS_TO_LEAVE);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((topic): topic is string => typeof topic === 'string') : [];
  } catch {
    return [];
  }
}

async function storeTopicsToLeave(topics: readonly string[]): Promise<void> {
  const storage = secureStorageSingleton();
  if (topics.length === 0) await storage.remove(SecureStorageKey.TOPICS_TO_LEAVE);
  else await storage.set(SecureStorageKey.TOPICS_TO_LEAVE, JSON.stringify(topics));
}

// The list is read, changed and written back by one caller at a time.
let topicListQueue: Promise<unknown> = Promise.resolve();
function changeTopicsToLeave(change: (topics: string[]) => string[]): Promise<void> {
  const next = topicListQueue.then(async () => storeTopicsToLeave(change(await topicsToLeave())));
  topicListQueue = next.catch(() => undefined);
  return next;
}

let leaving: Promise<void> | undefined;

/**
 * Which notifications the system shows while the app is in front: only the app's own. A push message in front
 * is shown as the app's local notification (on every phone), so the system's banner for it would be a second.
 */
export function showsInFront(origin: NotificationOrigin): boolean {
  return origin === 'local';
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

  /**
   * Asks the driver to let the app notify him (asked once by the phone; later calls answer at once) and, on
   * iOS, the push service to deliver alerts. Whether both allow it.
   */
  async requestPermission(): Promise<boolean> {
    const shown = await notificationsFacility.get().requestPermission();
    const delivered = await messagingFacility.get().requestPermission();
    return shown === 'granted' && delivered;
  },

  /** Whether the driver has refused notifications, read without asking (he may change it in the settings). */
  async isPermissionRefused(): Promise<boolean> {
    return (await notificationsFacility.get().getPermission()) === 'denied';
  },

  showLocalNotification(title: string, body: string): Promise<void> {
    return notificationsFacility.get().show(localNotificationFor(title, body));
  },

  /**
   * One of the app's own questions (a stop suggestion): its data comes back with the tap. It replaces the
   * one shown before it, never a push message's (identifier 0).
   */
  showAppQuestion(title: string, body: string, data: Record<string, string>): Promise<void> {
    return notificationsFacility.get().show({
      ...localNotificationFor(title, body),
      id: 1,
      tag: 'stop_suggestion',
      badge: 0,
      userInfo: data,
    });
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
    const accessToken = await storage.getIfExists(SecureStorageKey.ACCESS_TOKEN);
    const messaging = messagingFacility.get();
    const token = await messaging.getToken();
    await storage.set(SecureStorageKey.FIREBASE_TOKEN, token);
    const topics = [`driver-${driverId}`, `jobs-${tenantId}`];
    const added = new Set(await notificationSubscriptionDao.addMissing(topics, store));
    // A topic this driver shares with the one before him (the same company) is his now: it is not to be left.
    if (added.size > 0) await changeTopicsToLeave((pending) => pending.filter((topic) => !added.has(topic)));
    // Asked once the records are committed, so no topic is subscribed that the store does not remember.
    for (const topic of topics) {
      if (!added.has(topic)) {
        logger().info(`Already subscribed to: ${topic}, skipping`);
        continue;
      }
      messaging.subscribeToTopic(topic, accessToken).then(
        () => logger().info(`Subscribed to topic (Firebase): job-${topic}`),
        (error: unknown) => logger().info(`Failed subscribing to topic ${topic}: ${errorText(error)}`),
      );
    }
  },

  /**
   * The sign-out's part: the store's topic records become topics to leave, kept in secure storage so that
   * they outlive the records, which the caller deletes with the rest of the store.
   */
  async rememberTopicsToLeave(store: Store): Promise<void> {
    const records = await notificationSubscriptionDao.getAll(store);
    const topics = records.flatMap((record) => (record.topic === null ? [] : [record.topic]));
    await changeTopicsToLeave((pending) => [
      ...pending,
      ...topics.filter((topic) => !pending.includes(topic)),
    ]);
  },

  /**
   * Leaves every topic still to leave, all at once. Each one left is crossed off; one that fails stays on the
   * list for the next start (or the next sign-out). Silent when none is left to leave. Never fails; a call
   * while one runs joins it.
   */
  leavePendingTopics(): Promise<void> {
    leaving ??= (async () => {
      try {
        const topics = await topicsToLeave();
        if (topics.length === 0) return;
        const messaging = messagingFacility.get();
        const results = topics.map((topic) =>
          messaging.unsubscribeFromTopic(topic).then(
            () => changeTopicsToLeave((pending) => pending.filter((left) => left !== topic)),
            (error: unknown) =>
              logger().info(`Leaving topic ${topic} failed, retried at next start: ${errorText(error)}`),
          ),
        );
        logger().info(`Number of subscriptions: ${topics.length}`);
        await Promise.all(results);
        if ((await topicsToLeave()).length === 0) logger().info('Unsubscribed from all topics');
      } catch (error) {
        logger().info(`Leaving topics failed, retried at next start: ${errorText(error)}`);
      } finally {
        leaving = undefined;
      }
    })();
    return leaving;
  },
};

const subscribeTopicsOfJobs = (store: Store): Promise<void> =>
  notificationService.handleSubscribeTopics(store);

/** Keeps the push topics with the jobs: after every save of jobs from the platform, the topics are brought up to date. */
export function keepTopicsWithJobs(): { remove(): void } {
  return afterJobsSaved.add(subscribeTopicsOfJobs);
}
