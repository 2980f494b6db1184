// Browsers have no notification channels; local notifications are the page's Notification API, shown when
// the driver has allowed them. A channel is remembered in localStorage so it is made once per browser.
import type { NotificationChannel, NotificationPermission, Notifications } from './notifications.types';

const permissionOf = (state: NotificationPermission | 'default'): NotificationPermission =>
  state === 'default' ? 'undetermined' : state;

const channelKey = (id: string) => `notification-channel-${id}`;

export const nativeNotifications: Notifications = {
  getChannel: async (id) => {
    const kept = globalThis.localStorage.getItem(channelKey(id));
    return kept ? (JSON.parse(kept) as NotificationChannel) : null;
  },
  createChannel: async (channel) => {
    globalThis.localStorage.setItem(channelKey(channel.id), JSON.stringify(channel));
    return true;
  },
  show: async (n) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(n.title, { body: n.message, tag: n.tag, data: n.userInfo, silent: n.sound === null });
  },
  onLocalNotificationTapped: () => ({ remove: () => {} }),
  // A page gets no pushes; what it shows itself is always drawn by the browser.
  setForegroundPresentation: () => {},
  requestPermission: async () => {
    if (typeof Notification === 'undefined') return 'denied';
    return permissionOf(await Notification.requestPermission().catch(() => Notification.permission));
  },
  getPermission: async () =>
    typeof Notification === 'undefined' ? 'denied' : permissionOf(Notification.permission),
};
