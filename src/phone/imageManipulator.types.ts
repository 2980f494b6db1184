export type ImageAction = { rotate: number } | { resize: { width: number; height: number } };

/** A picture saved after changes, with its bytes where there is no file system (the web). */
export type ManipulatedImage = { uri: string; width: number; height: number; blob?: Blob };

/** Changes to pictures on the phone. */
export interface ImageManipulator {
  /** Applies the actions in order and saves the result as a JPEG of the given quality (0 to 1). */
  manipulate(
    uri: string,
    actions: readonly ImageAction[],
    save: { compress: number },
  ): Promise<ManipulatedImage>;
}
