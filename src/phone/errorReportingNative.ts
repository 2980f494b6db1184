// Sentry's React Native SDK; the browser build reports through errorReportingNative.web.ts.
import { init, wrap, type Breadcrumb, type ErrorEvent } from '@sentry/react-native';

import type { ErrorReporting, ReportBreadcrumb, ReportEvent } from './errorReporting.types';

let started = false;

export const nativeErrorReporting: ErrorReporting = {
  init: ({ dsn, tracesSampleRate, beforeBreadcrumb, beforeSend }) => {
    if (started || !dsn) return;
    started = true;
    init({
      dsn,
      tracesSampleRate,
      // No IP address, cookies or user data of the phone's own accord.
      sendDefaultPii: false,
      // The SDK's records are wider than the scrubbers' view of them; the scrubbers keep the rest as it is.
      beforeBreadcrumb: (crumb) => beforeBreadcrumb(crumb as ReportBreadcrumb) as Breadcrumb | null,
      beforeSend: (event) => beforeSend(event as unknown as ReportEvent) as unknown as ErrorEvent | null,
    });
  },
  wrap: (root) => (started ? wrap(root) : root),
};
