import type { ComponentType } from 'react';

import type { ErrorReporting, ErrorReportingOptions, ReportBreadcrumb, ReportEvent } from '../errorReporting';

/**
 * Records how reporting was started, and stands in for the SDK's pipeline: a breadcrumb or an event handed
 * to it goes through the hooks it was started with, and what would leave the phone is kept in `sent`.
 */
export class FakeErrorReporting implements ErrorReporting {
  readonly inits: ErrorReportingOptions[] = [];
  readonly sent: { breadcrumbs: ReportBreadcrumb[]; events: ReportEvent[] } = { breadcrumbs: [], events: [] };

  init(options: ErrorReportingOptions): void {
    this.inits.push(options);
  }

  wrap(root: ComponentType): ComponentType {
    return root;
  }

  /** As the SDK records a console line, a request or a navigation. */
  addBreadcrumb(crumb: ReportBreadcrumb): void {
    const kept = this.options().beforeBreadcrumb(crumb);
    if (kept) this.sent.breadcrumbs.push(kept);
  }

  /** As the SDK sends a captured failure, with the breadcrumbs kept so far. */
  captureEvent(event: ReportEvent): void {
    const sent = this.options().beforeSend({ ...event, breadcrumbs: [...this.sent.breadcrumbs] });
    if (sent) this.sent.events.push(sent);
  }

  private options(): ErrorReportingOptions {
    const options = this.inits.at(-1);
    if (!options) throw new Error('Error reporting was not started');
    return options;
  }
}
