import type { ComponentType } from 'react';

import { createFacility } from './facility';

/** Error reports (Sentry on the phone). */
export interface ErrorReporting {
  /** Starts reporting; nothing is sent without a DSN. */
  init(options: { dsn: string; tracesSampleRate: number }): void;
  /** Wraps the root component so that its errors are reported. */
  wrap(root: ComponentType): ComponentType;
}

export const errorReportingFacility = createFacility<ErrorReporting>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./errorReportingNative') as typeof import('./errorReportingNative')).nativeErrorReporting,
);
