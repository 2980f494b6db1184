import type { RandomSource } from '../randomSource';

/**
 * The cryptographic source for tests: Node's own, taken when the fake is made (so a test may take
 * `globalThis.crypto` away, as Hermes has none), and a count of what was drawn.
 */
export class FakeRandomSource implements RandomSource {
  /** How many draws were asked for, of either kind. */
  draws = 0;
  private readonly source = globalThis.crypto;

  randomBytes(count: number): Uint8Array {
    this.draws++;
    return this.source.getRandomValues(new Uint8Array(count));
  }

  randomUUID(): string {
    this.draws++;
    return this.source.randomUUID();
  }
}
