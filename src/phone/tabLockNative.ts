// One app process on a phone: no other page can hold the lock.
import type { TabLock } from './tabLock.types';

export const nativeTabLock: TabLock = {
  runAlone: async (_name, work) => ({ ran: true, value: await work() }),
};
