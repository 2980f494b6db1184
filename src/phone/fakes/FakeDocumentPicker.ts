import type { DocumentPicker, PickedDocument } from '../documentPicker';

/** The phone's documents for tests: hands out the queued document, or null as a cancel; records each opening. */
export class FakeDocumentPicker implements DocumentPicker {
  /** What the next opening answers; null means the driver cancels. */
  next: PickedDocument | null = {
    uri: 'file:///cache/DocumentPicker/delivery-note.pdf',
    name: 'delivery-note.pdf',
  };
  readonly openings: { type: string }[] = [];
  private failure: Error | undefined;

  failNext(error: Error = new Error('fake document picker failure')): void {
    this.failure = error;
  }

  async pickDocument(options: { type: string }): Promise<PickedDocument | null> {
    await Promise.resolve();
    this.openings.push(options);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    return this.next;
  }
}
