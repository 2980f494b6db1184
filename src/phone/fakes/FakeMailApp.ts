import type { MailApp } from '../mailApp';

/** Counts how often the inbox was asked for; can be told to fail the next time, as a phone without a mail app. */
export class FakeMailApp implements MailApp {
  inboxOpened = 0;
  private failure: Error | undefined;

  failNext(error: Error = new Error('No mail app')): void {
    this.failure = error;
  }

  async openInbox(): Promise<void> {
    await Promise.resolve();
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    this.inboxOpened++;
  }
}
