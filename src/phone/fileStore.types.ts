/** A file of the phone as the upload form takes it: by its address, or its bytes where there is no file system. */
export type KeptFileSource = { uri: string } | { blob: Blob };

/** The app's own storage for files that must outlive the picker's temporary copy (uploads waiting offline). */
export interface FileStore {
  /** Copies the file into the app's storage under `name`; answers the copy's address. */
  keep(source: KeptFileSource, name: string): Promise<string>;
  /** The kept copy, ready for an upload form. */
  read(address: string): Promise<KeptFileSource>;
  /** Removes the copy; a copy already gone is no failure. */
  remove(address: string): Promise<void>;
}
