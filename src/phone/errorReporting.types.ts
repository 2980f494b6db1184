import type { ComponentType } from 'react';

import type { ReportBreadcrumb, ReportEvent } from '../app/reportScrubber';

export type { ReportBreadcrumb, ReportEvent };

export type ErrorReportingOptions = {
  dsn: string;
  tracesSampleRate: number;
  /** Runs on every breadcrumb before it is kept; what it answers is kept instead. */
  beforeBreadcrumb(crumb: ReportBreadcrumb): ReportBreadcrumb | null;
  /** Runs on every event before it is sent; what it answers is sent instead. */
  beforeSend(event: ReportEvent): ReportEvent | null;
};

/** Error reports (Sentry on the phone). */
export interface ErrorReporting {
  /** Starts reporting; nothing is sent without a DSN. */
  init(options: ErrorReportingOptions): void;
  /** Wraps the root component so that its errors are reported. */
  wrap(root: ComponentType): ComponentType;
}
