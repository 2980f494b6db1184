import { useEffect, useState } from 'react';

import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import type { HomeStackNavigator } from './HomeStackNavigator';

export type SignedInStack = typeof HomeStackNavigator;

// Declared by Metro: fetches the code of an `import()` without running it. Jest has no such function; its
// Babel set-up drops the call.
declare function __prefetchImport(path: string): void;

/** A failed load (offline, a server hiccup) is tried again after this long. */
const RETRY_MS = 2000;

let loaded: SignedInStack | undefined;
let loading: Promise<SignedInStack> | undefined;

/**
 * The signed-in stack with all its screens, stores and use-cases is code apart: the browser build splits
 * it off, so the sign-in page loads only what signing in needs. Loaded once; a failed load is tried
 * again on the next call.
 */
export function loadSignedInStack(): Promise<SignedInStack> {
  loading ??= import('./HomeStackNavigator').then(
    (module) => (loaded = module.HomeStackNavigator),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the signed-in stack's code without running it, so the first sign-in does not wait for the network. */
export function prefetchSignedInStack(): void {
  __prefetchImport('./HomeStackNavigator');
}

/**
 * The signed-in stack once its code is there, loading it while `wanted`; undefined until then. A load
 * that fails is tried again for as long as it is wanted.
 */
export function useSignedInStack(wanted: boolean): SignedInStack | undefined {
  const [stack, setStack] = useState<SignedInStack | undefined>(() => loaded);
  useEffect(() => {
    if (!wanted || stack) return undefined;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadSignedInStack().then(
        (component) => {
          if (alive) setStack(() => component);
        },
        (error: unknown) => {
          logger().warn(errorText(error));
          if (alive) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [wanted, stack]);
  return stack;
}
