import type { Connectivity } from '../connectivity';

/** A network that tests switch off and on; every switch is told to the listeners, as the phone does. */
export class FakeConnectivity implements Connectivity {
  online: boolean | null = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  async isOnline(): Promise<boolean | null> {
    await Promise.resolve();
    return this.online;
  }

  onChange(listener: (online: boolean) => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** Switches the network, telling every listener. */
  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
