// A browser says whether it is online through `navigator.onLine` and the window's online and offline events.
import type { Connectivity } from './connectivity.types';

export const nativeConnectivity: Connectivity = {
  isOnline: async () => (typeof navigator === 'undefined' ? null : navigator.onLine),
  onChange: (listener) => {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return {
      remove: () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      },
    };
  },
};
