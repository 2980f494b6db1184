import type { TabLock } from '../tabLock';

/** A lock that another page can be said to hold; records the names asked for. */
export class FakeTabLock implements TabLock {
  /** Names another page holds now. */
  readonly heldElsewhere = new Set<string>();
  readonly asked: string[] = [];

  async runAlone<T>(name: string, work: () => Promise<T>) {
    await Promise.resolve();
    this.asked.push(name);
    if (this.heldElsewhere.has(name)) return { ran: false as const };
    return { ran: true as const, value: await work() };
  }
}
