import { maskedPath, maskSecrets } from './errorText';

// What an error report may carry: what went wrong and where, never the request's headers or bodies, and no
// code, token or password in any text or address. The error-reporting facility runs these on every
// breadcrumb and every event before anything leaves the phone.

type Data = Record<string, unknown>;

/** The parts of a breadcrumb the scrubber looks at; others pass unchanged. */
export type ReportBreadcrumb = { category?: string; message?: string; data?: Data; [field: string]: unknown };

/** The parts of an event the scrubber looks at; others pass unchanged. */
export type ReportEvent = {
  message?: string;
  request?: { url?: string; headers?: unknown; data?: unknown; cookies?: unknown; query_string?: unknown };
  exception?: { values?: { value?: string; [field: string]: unknown }[] };
  breadcrumbs?: ReportBreadcrumb[];
  extra?: Data;
  [field: string]: unknown;
};

/** Fields of a breadcrumb's data that hold what was sent or answered, or its headers. */
const CARRIED =
  /^(headers?|body|data|request_?body|response_?body|request|response|config|params|input|arguments)$/i;
const ADDRESS = /^(url|to|from)$/i;

function scrubData(data: Data | undefined): Data | undefined {
  if (!data) return data;
  const kept: Data = {};
  for (const [key, value] of Object.entries(data)) {
    if (CARRIED.test(key)) continue;
    if (typeof value === 'string') kept[key] = ADDRESS.test(key) ? maskedPath(value) : maskSecrets(value);
    else if (typeof value === 'number' || typeof value === 'boolean' || value === null) kept[key] = value;
  }
  return kept;
}

/** A breadcrumb fit to send: its message masked, its data without bodies or headers, addresses as paths. */
export function scrubBreadcrumb(crumb: ReportBreadcrumb): ReportBreadcrumb {
  return {
    ...crumb,
    ...(crumb.message === undefined ? {} : { message: maskSecrets(crumb.message) }),
    ...(crumb.data === undefined ? {} : { data: scrubData(crumb.data) }),
  };
}

/** An event fit to send: no headers, bodies, cookies or query; every text and address masked. */
export function scrubEvent(event: ReportEvent): ReportEvent {
  const scrubbed: ReportEvent = { ...event };
  if (event.message !== undefined) scrubbed.message = maskSecrets(event.message);
  if (event.request)
    scrubbed.request = event.request.url === undefined ? {} : { url: maskedPath(event.request.url) };
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((value) =>
        value.value === undefined ? value : { ...value, value: maskSecrets(value.value) },
      ),
    };
  }
  if (event.breadcrumbs) scrubbed.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  if (event.extra) scrubbed.extra = scrubData(event.extra);
  return scrubbed;
}
