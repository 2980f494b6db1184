// Local notifications and Android channels through expo-notifications; Firebase keeps the remote messages.
// notificationsNative.web.ts is the browser's. expo-notifications has no per-notification icons, time,
// tag, group or alert-once flags: the icons come from the app-wide entries of its config plugin, the
// identifier replaces an earlier notification with the same one, and visibility lives on the channel.
import {
  AndroidImportance,
  AndroidNotificationVisibility,
  type NotificationPermissionsStatus,
  type NotificationTrigger,
  addNotificationResponseReceivedListener,
  getNotificationChannelAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { NotificationChannel, NotificationPermission, Notifications } from './notifications.types';

const isPush = (trigger: NotificationTrigger | null) =>
  !!trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push';

const permissionOf = ({ status }: NotificationPermissionsStatus): NotificationPermission =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

// Android's importance scale (1 to 5) onto the library's own numbering.
const IMPORTANCE: Record<NotificationChannel['importance'], AndroidImportance> = {
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};
const IMPORTANCE_BACK = new Map(Object.entries(IMPORTANCE).map(([k, v]) => [v, Number(k)]));

export const nativeNotifications: Notifications = {
  getChannel: async (id) => {
    const channel = await getNotificationChannelAsync(id);
    if (!channel) return null;
    return {
      id: channel.id,
      name: channel.name ?? '',
      description: channel.description ?? '',
      importance: (IMPORTANCE_BACK.get(channel.importance) ?? 3) as NotificationChannel['importance'],
      sound: channel.sound ? 'default' : null,
      vibration: channel.enableVibrate,
    };
  },
  createChannel: async (channel) => {
    const made = await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound,
      enableVibrate: channel.vibration,
      lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
    });
    return made !== null;
  },
  show: async (n) => {
    await scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.message,
        subtitle: n.subText,
        data: n.userInfo,
        badge: n.badge,
        sound: n.sound ?? false,
        vibrate: n.vibrate ? [0, n.vibrationMs] : undefined,
        priority: n.priority,
        color: n.color,
        autoDismiss: n.autoCancel,
        sticky: n.ongoing,
      },
      trigger: { channelId: n.channelId },
    });
  },
  // Both phones: on Android too the app's own notifications (the stop suggestions) are tapped here, while
  // Firebase reports the taps on remote ones.
  onLocalNotificationTapped: (listener) => {
    return addNotificationResponseReceivedListener((response) => {
      const { trigger, content } = response.notification.request;
      // Taps on remote notifications belong to the push messaging client.
      if (isPush(trigger)) return;
      listener({ data: content.data ?? {} });
    });
  },
  setForegroundPresentation: (shows) => {
    setNotificationHandler({
      handleNotification: async (notification) => {
        const show = shows(isPush(notification.request.trigger) ? 'remote' : 'local');
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
      },
    });
  },
  requestPermission: async () => permissionOf(await requestPermissionsAsync()),
  getPermission: async () => permissionOf(await getPermissionsAsync()),
};
