import type { SecureStore } from '../secureStore';

type Operation = 'read' | 'write';

/** In-memory secure store for tests: asynchronous like the phone's, shows its raw entries, can fail. */
export class FakeSecureStore implements SecureStore {
  private readonly entries = new Map<string, string>();
  private readonly failures: Record<Operation, Error[]> = { read: [], write: [] };

  /** The raw entries, slices included, as the phone would hold them. */
  raw(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /** Makes the next read (getItem) or write (setItem, deleteItem) fail with the given error. */
  failNext(operation: Operation, error: Error = new Error(`fake secure store ${operation} failure`)): void {
    this.failures[operation].push(error);
  }

  async getItem(key: string): Promise<string | null> {
    await this.tick('read');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.tick('write');
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.tick('write');
    this.entries.delete(key);
  }

  private async tick(operation: Operation): Promise<void> {
    await Promise.resolve();
    const failure = this.failures[operation].shift();
    if (failure) throw failure;
  }
}
