import type { SecureStore } from '../secureStore';

type Operation = 'read' | 'write';

/** In-memory secure store for tests: asynchronous like the phone's, shows its raw entries, can fail. */
export class FakeSecureStore implements SecureStore {
  private readonly entries = new Map<string, string>();
  private readonly failures: Record<Operation, Error[]> = { read: [], write: [] };
  /** Keys whose next read fails, with the error it fails with. */
  private readonly keyFailures = new Map<string, { error: Error; after: number }>();

  /** The raw entries, slices included, as the phone would hold them. */
  raw(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /** Makes the next read (getItem) or write (setItem, deleteItem) fail with the given error. */
  failNext(operation: Operation, error: Error = new Error(`fake secure store ${operation} failure`)): void {
    this.failures[operation].push(error);
  }

  /** Makes a read of one key fail once: the next, or the one after `after` reads of it that succeed. */
  failNextReadOf(
    key: string,
    after = 0,
    error = new Error(`fake secure store read failure of ${key}`),
  ): void {
    this.keyFailures.set(key, { error, after });
  }

  async getItem(key: string): Promise<string | null> {
    await this.tick('read');
    const failure = this.keyFailures.get(key);
    if (failure && failure.after-- === 0) {
      this.keyFailures.delete(key);
      throw failure.error;
    }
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
