import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { FileStore, KeptFileSource, MadeFile } from '../fileStore';

/**
 * The app's own storage for tests: files given by address, and bytes the app made, become real files in a
 * temporary folder; a browser's blobs are kept in memory. Records what is kept now.
 */
export class FakeFileStore implements FileStore {
  private folder: string | undefined;
  private readonly blobs = new Map<string, Blob>();

  async keep(source: KeptFileSource | MadeFile, name: string): Promise<string> {
    await Promise.resolve();
    if ('blob' in source) {
      const address = `memory:${name}`;
      this.blobs.set(address, source.blob);
      return address;
    }
    this.folder ??= mkdtempSync(path.join(tmpdir(), 'kept-files-'));
    const copy = path.join(this.folder, name);
    // Made bytes are written to a file, as the phone's store does.
    if ('bytes' in source) writeFileSync(copy, source.bytes);
    else copyFileSync(fileURLToPath(source.uri), copy);
    return pathToFileURL(copy).href;
  }

  async read(address: string): Promise<KeptFileSource> {
    await Promise.resolve();
    const blob = this.blobs.get(address);
    if (blob) return { blob };
    if (!existsSync(fileURLToPath(address))) throw new Error(`No kept file at ${address}`);
    return { uri: address };
  }

  /** A blob kept in memory is shown through an address of its own, as a browser's blob address; files as they are. */
  shown(address: string): string | Promise<string> {
    return this.blobs.has(address) ? Promise.resolve(`blob:${address}`) : address;
  }

  async remove(address: string): Promise<void> {
    await Promise.resolve();
    if (this.blobs.delete(address)) return;
    rmSync(fileURLToPath(address), { force: true });
  }

  /** The addresses of every file kept now. */
  kept(): string[] {
    const folder = this.folder;
    const files = folder
      ? readdirSync(folder).map((name) => pathToFileURL(path.join(folder, name)).href)
      : [];
    return [...this.blobs.keys(), ...files];
  }
}
