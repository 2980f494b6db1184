export const secureStoreUtil = {
  /** Consecutive slices of `size` characters; the last is shorter when the length is no multiple of it. */
  splitIntoChunks(text: string, size: number): string[] {
    if (!(size > 0)) throw new Error(`Slice size must be positive, got ${size}`);
    const chunks: string[] = [];
    for (let at = 0; at < text.length; at += size) chunks.push(text.slice(at, at + size));
    return chunks;
  },
};
