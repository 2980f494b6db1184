import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { ImageAction, ImageManipulator, ManipulatedImage } from '../imageManipulator';

/**
 * Picture changes for tests: a saved picture gets a new address and the size the actions give (a quarter
 * turn swaps the sides; sizes of pictures not known to it start at 1000 by 1000). As on the phone, a picture
 * read from a real file is saved as a real file (beside it, with its bytes), so what reads the result finds
 * it; any other address gives one in the cache. Records each call.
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
    const source = uri.startsWith('file://') ? fileURLToPath(uri) : undefined;
    if (source && existsSync(source)) {
      const saved = path.join(path.dirname(source), `manipulated-${this.calls.length}.jpg`);
      copyFileSync(source, saved);
      return { uri: pathToFileURL(saved).href, ...size };
    }
    return { uri: `file:///cache/ImageManipulator/${this.calls.length}.jpg`, ...size };
  }
}
