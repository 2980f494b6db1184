// Browser tabs of one origin share the Web Locks API; where a browser lacks it, each tab runs alone.
import type { TabLock } from './tabLock.types';

type Locks = {
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    work: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

const locks = (): Locks | undefined => (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;

export const nativeTabLock: TabLock = {
  async runAlone(name, work) {
    const shared = locks();
    if (!shared) return { ran: true, value: await work() };
    return shared.request(name, { ifAvailable: true }, async (lock) =>
      lock ? { ran: true as const, value: await work() } : { ran: false as const },
    );
  },
};
