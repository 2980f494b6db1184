/**
 * Tells whoever listens that a request of any host was answered successfully: a sign that the network is
 * back, for work that waits for it (the journal of actions not yet sent).
 */
const listeners = new Set<() => void>();

export const answerSignal = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  answered(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A listener's failure is its own; the answer still reaches its caller.
      }
    }
  },
};
