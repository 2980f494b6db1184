import { appEvents } from '../app/events/appEvents';
import { EventType } from '../app/events/EventType';
import { logger } from '../app/logger';
import { messagingFacility, type RemoteMessage } from '../phone/messaging';
import { notificationsFacility, type TappedLocalNotification } from '../phone/notifications';
import { isUuidText } from '../app/uuidText';
import { notificationService, showsInFront } from './notificationService';
import { errorText } from '../app/errorText';

/**
 * What the handlers need from the root. `reloadJobs` reloads every job and re-evaluates the navigation mode
 * with the session as it is when a message is handled; the root supplies it, so the push handlers need not
 * know the job workflow.
 */
export type PushContext = {
  reloadJobs(): Promise<void>;
};

function reload(context: PushContext): Promise<void> {
  return context.reloadJobs();
}

/** Opens the job a tapped message is about, once its reload has succeeded; anything else is left alone. */
async function openJobOf(context: PushContext, data: RemoteMessage['data'] | Record<string, unknown>) {
  if (data?.entity !== 'Job') return;
  const jobId = data.entityId;
  if (!isUuidText(jobId)) return;
  const id = jobId.toLowerCase();
  logger().info(`udid: ${id}`);
  try {
    await reload(context);
  } catch (error) {
    logger().info(`Reload for the tapped notification failed ${errorText(error)}`);
    return;
  }
  appEvents.emit(EventType.openJobDetails, { jobId: id, confirm: suggestedConfirmation(data) });
}

const SUGGESTED = new Set(['arrive', 'depart', 'finish']);

/** A stop suggestion's notification names the confirmation its tap opens; a push message names none. */
function suggestedConfirmation(
  data: Record<string, unknown>,
): { action: 'arrive' | 'depart' | 'finish'; stopId: string } | undefined {
  const { suggestion, stopId } = data;
  if (typeof suggestion !== 'string' || !SUGGESTED.has(suggestion) || !isUuidText(stopId)) return undefined;
  return { action: suggestion as 'arrive' | 'depart' | 'finish', stopId: stopId.toLowerCase() };
}

export async function handleBackgroundMessage(context: PushContext, message: RemoteMessage): Promise<void> {
  logger().info(`Remote message from background received ${JSON.stringify(message)}`);
  if (!message.notification) return;
  try {
    await reload(context);
  } catch (error) {
    logger().info(`Reload for the background message failed ${errorText(error)}`);
  }
}

/** A message while the app is in front: the job list reloads, and the message shows as a local notification. */
export async function handleForegroundMessage(context: PushContext, message: RemoteMessage): Promise<void> {
  const title = message.notification?.title;
  if (!title) return;
  appEvents.emit(EventType.reloadJobs, {});
  logger().info(`Remote message received ${JSON.stringify(message)}`);
  try {
    await notificationService.showLocalNotification(title, message.notification?.body ?? '');
  } catch (error) {
    logger().info(`Showing the local notification failed ${errorText(error)}`);
  }
}

export async function handleNotificationOpenedApp(
  context: PushContext,
  message: RemoteMessage,
): Promise<void> {
  logger().info(`onNotificationOpenedApp: ${JSON.stringify(message)}`);
  await openJobOf(context, message.data);
}

/** Asked once at start-up: the push notification whose tap started the app, if any. */
export async function handleInitialNotification(context: PushContext): Promise<void> {
  let message: RemoteMessage | null;
  try {
    message = await messagingFacility.get().getInitialNotification();
  } catch (error) {
    logger().info(`getInitialNotification failed ${errorText(error)}`);
    return;
  }
  logger().info(`getInitialNotification: ${JSON.stringify(message)}`);
  if (message) await openJobOf(context, message.data);
}

/**
 * The driver tapped one of the app's own notifications: a push message shown in front carries no data and
 * opens no job; a stop suggestion opens its job with the suggested confirmation.
 */
export async function handleLocalNotificationTapped(
  context: PushContext,
  notification: TappedLocalNotification,
): Promise<void> {
  logger().info(`Local ios notification: ${JSON.stringify(notification)}`);
  await openJobOf(context, notification.data);
}

/** (Re)places the background message handler; the root calls it on every draw. */
export function registerBackgroundMessageHandler(context: PushContext): void {
  messagingFacility.get().setBackgroundMessageHandler((message) => handleBackgroundMessage(context, message));
}

/**
 * Registers the foreground, opened-app and local-notification handlers; the handle removes all of them
 * (also the local-notification listener, so a second root never answers a tap twice).
 */
export function registerPushHandlers(context: PushContext): { remove(): void } {
  const messaging = messagingFacility.get();
  const stopForeground = messaging.onMessage((message) => void handleForegroundMessage(context, message));
  const stopOpened = messaging.onNotificationOpenedApp(
    (message) => void handleNotificationOpenedApp(context, message),
  );
  const notifications = notificationsFacility.get();
  notifications.setForegroundPresentation(showsInFront);
  const tapped = notifications.onLocalNotificationTapped(
    (notification) => void handleLocalNotificationTapped(context, notification),
  );
  return {
    remove: () => {
      stopForeground();
      stopOpened();
      tapped.remove();
    },
  };
}
