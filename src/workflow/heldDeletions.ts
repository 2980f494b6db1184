import { after } from '../app/clock';

/** How long a deleted file can still be taken back before its deletion goes out. */
export const UNDO_WINDOW_MS = 5000;

type Held = { cancel: () => void };
type Listener = (held: ReadonlySet<string>) => void;

const held = new Map<string, Held>();
let shown: ReadonlySet<string> = new Set();
const listeners = new Set<Listener>();

function publish(): void {
  shown = new Set(held.keys());
  for (const listener of [...listeners]) listener(shown);
}

/**
 * Deletions the driver can still undo. They live here rather than on a screen, so a driver who leaves the
 * screen within the window neither loses the deletion nor gets the file back.
 */
export const heldDeletions = {
  /**
   * Holds the deletion of `fileId`; unless undone, `send` runs when the window has passed. The file counts
   * as held until `send` has settled, so it does not show again in between.
   */
  hold(fileId: string, send: () => Promise<void>): void {
    if (held.has(fileId)) return;
    const cancel = after(UNDO_WINDOW_MS, () => {
      void send()
        .catch(() => undefined)
        .finally(() => {
          held.delete(fileId);
          publish();
        });
    });
    held.set(fileId, { cancel });
    publish();
  },

  /** Takes the deletion back while it is still held; answers whether there was one to take back. */
  undo(fileId: string): boolean {
    const entry = held.get(fileId);
    if (!entry) return false;
    entry.cancel();
    held.delete(fileId);
    publish();
    return true;
  },

  /** The ids of the files whose deletion is held or on its way. */
  current(): ReadonlySet<string> {
    return shown;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
