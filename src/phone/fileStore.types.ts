/** A file of the phone as the upload form takes it: by its address, or its bytes where there is no file system. */
export type KeptFileSource = { uri: string } | { blob: Blob };

/** A file the app made itself (a signature's picture): its bytes, for the store to write. */
export type MadeFile = { bytes: Uint8Array<ArrayBuffer> };

/** The app's own storage for files that must outlive the picker's temporary copy (uploads waiting offline). */
export interface FileStore {
  /** Copies the file (or writes the bytes) into the app's storage under `name`; answers the copy's address. */
  keep(source: KeptFileSource | MadeFile, name: string): Promise<string>;
  /** The kept copy, ready for an upload form. */
  read(address: string): Promise<KeptFileSource>;
  /**
   * An address a picture or PDF view can load `address` from: a kept copy's own where the views read it
   * directly, else one made for it. Any other address comes back as it is, at once.
   */
  shown(address: string): string | Promise<string>;
  /** Removes the copy; a copy already gone is no failure. */
  remove(address: string): Promise<void>;
}
