import type { SystemLinks } from '../links';

/** Records every link the app asks the system to open; can be told to fail the next one. */
export class FakeLinks implements SystemLinks {
  readonly opened: string[] = [];
  readonly hostPages: string[] = [];
  private failure: Error | undefined;

  failNext(error: Error = new Error('fake links failure')): void {
    this.failure = error;
  }

  async openURL(url: string): Promise<void> {
    await this.tick();
    this.opened.push(url);
  }

  async openSettings(): Promise<void> {
    await this.tick();
    this.opened.push('app-settings:');
  }

  showHostPage(path: string): void {
    this.hostPages.push(path);
  }

  private async tick(): Promise<void> {
    await Promise.resolve();
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }
}
