// Browsers have no notification channels; local notifications are the page's Notification API, shown when
// the driver has allowed them. A channel is remembered in localStorage so it is made once per browser.
import type { NotificationChannel, Notifications } from './notifications.types';

const channelKey = (id: string) => `notification-channel-${id}`;

export const nativeNotifications: Notifications = {
  getChannel: async (id) => {
    const kept = globalThis.localStorage.getItem(channelKey(id));
    return kept ? (JSON.parse(kept) as NotificationChannel) : null;
  },
  createChannel: async (channel) => {
    globalThis.localStorage.setItem(channelKey(channel.id), JSON.stringify(channel));
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => undefined);
    }
    return true;
  },
  show: async (n) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(n.title, { body: n.message, tag: n.tag, data: n.userInfo, silent: n.sound === null });
  },
  onLocalNotificationTapped: () => ({ remove: () => {} }),
};
