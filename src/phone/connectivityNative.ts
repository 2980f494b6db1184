import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity.types';

export const nativeConnectivity: Connectivity = {
  isOnline: async () => (await NetInfo.fetch()).isConnected,
  onChange: (listener) => {
    let last: boolean | null = null;
    const unsubscribe = NetInfo.addEventListener((state) => {
      // NetInfo repeats itself on every detail that changes (signal, network type): report the turns only.
      if (state.isConnected === null || state.isConnected === last) return;
      last = state.isConnected;
      listener(state.isConnected);
    });
    return { remove: unsubscribe };
  },
};
