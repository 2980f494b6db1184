/** Keeps the phone's screen from going dark while a tag holds it. */
export interface KeepAwake {
  /** The screen stays on until the same tag is released. */
  activate(tag: string): Promise<void>;
  release(tag: string): Promise<void>;
}
