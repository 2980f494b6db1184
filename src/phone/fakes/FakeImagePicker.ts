import type { ImagePicker, PickedImage } from '../imagePicker';

/** The gallery for tests: hands out the queued picture, or null as a cancel; records each opening. */
export class FakeImagePicker implements ImagePicker {
  /** What the next opening answers; null means the driver cancels. */
  next: PickedImage | null = { uri: 'file:///gallery/IMG_0001.jpg', width: 1200, height: 900 };
  readonly openings: { quality: number }[] = [];
  private failure: Error | undefined;

  failNext(error: Error = new Error('fake image picker failure')): void {
    this.failure = error;
  }

  async pickImage(options: { quality: number }): Promise<PickedImage | null> {
    await Promise.resolve();
    this.openings.push(options);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    return this.next;
  }
}
