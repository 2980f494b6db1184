/** Lazily created process-wide objects. */
export const cacheUtil = {
  /** An accessor whose first call runs `factory` and keeps whatever it returns, even nothing. */
  singleton<T>(factory: () => T): () => T {
    let made = false;
    let value: T;
    return () => {
      if (!made) {
        value = factory();
        made = true;
      }
      return value;
    };
  },

  /** Keeps each result under the JSON text of the argument list. */
  memoize<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    const kept = new Map<string, R>();
    return (...args: A) => {
      const key = JSON.stringify(args);
      if (!kept.has(key)) kept.set(key, fn(...args));
      return kept.get(key) as R;
    };
  },
};
