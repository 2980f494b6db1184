import type { ComponentType } from 'react';

/** Error reports (Sentry on the phone). */
export interface ErrorReporting {
  /** Starts reporting; nothing is sent without a DSN. */
  init(options: { dsn: string; tracesSampleRate: number }): void;
  /** Wraps the root component so that its errors are reported. */
  wrap(root: ComponentType): ComponentType;
}
