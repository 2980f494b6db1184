import type { ImageAction, ImageManipulator, ManipulatedImage } from '../imageManipulator';

/**
 * Picture changes for tests: a saved picture gets a new address in the cache and the size the actions give
 * (a quarter turn swaps the sides; sizes of pictures not known to it start at 1000 by 1000). Records each call.
 */
export class FakeImageManipulator implements ImageManipulator {
  readonly calls: { uri: string; actions: ImageAction[]; compress: number }[] = [];
  /** Known picture sizes by address. */
  readonly sizes = new Map<string, { width: number; height: number }>();

  async manipulate(
    uri: string,
    actions: readonly ImageAction[],
    save: { compress: number },
  ): Promise<ManipulatedImage> {
    await Promise.resolve();
    this.calls.push({ uri, actions: [...actions], compress: save.compress });
    let size = this.sizes.get(uri) ?? { width: 1000, height: 1000 };
    for (const action of actions) {
      if ('resize' in action) size = { ...action.resize };
      else if (Math.abs(action.rotate) % 180 === 90) size = { width: size.height, height: size.width };
    }
    return { uri: `file:///cache/ImageManipulator/${this.calls.length}.jpg`, ...size };
  }
}
