/**
 * A lock shared by every page of the app in one browser, so that work done once per phone (sending the
 * journal) runs in one tab only. A phone runs one app process: there the lock is always free.
 */
export interface TabLock {
  /** Runs `work` holding the named lock; answers `{ ran: false }` at once when another page holds it. */
  runAlone<T>(name: string, work: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}
