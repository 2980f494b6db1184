/** The phone's cryptographic random source (Hermes has no `globalThis.crypto`). */
export interface RandomSource {
  /** `count` random bytes. */
  randomBytes(count: number): Uint8Array;
  /** A random (version 4) UUID, in lower case. */
  randomUUID(): string;
}
