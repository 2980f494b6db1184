// Sentry's React Native SDK; the browser build reports through errorReportingNative.web.ts.
import * as Sentry from '@sentry/react-native';

import type { ErrorReporting } from './errorReporting.types';

let started = false;

export const nativeErrorReporting: ErrorReporting = {
  init: ({ dsn, tracesSampleRate }) => {
    if (started || !dsn) return;
    started = true;
    Sentry.init({ dsn, tracesSampleRate });
  },
  wrap: (root) => (started ? Sentry.wrap(root) : root),
};
