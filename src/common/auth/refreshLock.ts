/** The part of the Web Locks API that the refresh uses. */
type LockManager = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

const REFRESH_LOCK = 'driver-token-refresh';

function lockManager(): LockManager | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManager> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManager) : undefined;
}

/**
 * Runs `work` while holding the refresh lock that every tab of this origin shares, so two tabs never
 * present the same refresh token. Where there are no Web Locks (the phone, older browsers) there is only
 * one JavaScript context, and the single refresh in flight suffices.
 */
export function withRefreshLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks ? locks.request(REFRESH_LOCK, work) : work();
}
