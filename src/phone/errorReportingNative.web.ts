// The browser build is for development and end-to-end runs: errors stay in the console.
import type { ErrorReporting } from './errorReporting.types';

export const nativeErrorReporting: ErrorReporting = {
  init: () => {},
  wrap: (root) => root,
};
