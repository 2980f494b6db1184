/**
 * A slot holding the implementation of one phone facility. The real implementation is loaded on
 * first use, so that tests which install a fake never load native libraries (some of them throw
 * when imported outside a phone).
 */
export type Facility<T> = {
  /** The installed implementation, loading the real one on first use. */
  get(): T;
  /** Puts an implementation in place (the fakes of tests, or a replacement). */
  install(impl: T): void;
};

export function createFacility<T>(loadReal: () => T): Facility<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= loadReal()),
    install: (impl) => {
      current = impl;
    },
  };
}
