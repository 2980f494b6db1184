/** A document the driver picked, with its bytes where there is no file system (the web). */
export type PickedDocument = { uri: string; name: string; blob?: Blob };

/** The phone's documents. */
export interface DocumentPicker {
  /** One document of the given content type; null when the driver cancels. */
  pickDocument(options: { type: string }): Promise<PickedDocument | null>;
}
