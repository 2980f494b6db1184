/** A picture the driver picked: its address, its size, and its bytes where there is no file system (the web). */
export type PickedImage = { uri: string; width: number; height: number; blob?: Blob };

/** The phone's gallery. */
export interface ImagePicker {
  /** One photo, chosen by the driver; null when he cancels. */
  pickImage(options: { quality: number }): Promise<PickedImage | null>;
}
