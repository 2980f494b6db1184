import { logger } from '../../app/logger';
import { now } from '../../app/clock';
import { NoticeKind } from '../../app/events/Notice';
import { notify } from '../../app/events/notify';

export type ParsedHttpError = { message: string; code: number };

const FALLBACK_CODE = 500;

/** As long as a toast stays on screen (the toast host's default); an equal report within it adds nothing. */
export const REPORT_BURST_MS = 4000;

let lastReport: { key: string; at: number } | undefined;

function member(error: unknown, name: 'message' | 'code'): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

/** Whether the caller tells the driver itself; the report still goes out, marked quiet. */
export type ReportOptions = { quiet?: boolean };

const kindOf = (code: number): NoticeKind => (code >= 500 ? NoticeKind.ERROR : NoticeKind.WARN);

/** Failures of requests as a message and a status-like code, reported as notices for the screens to show. */
export const errorUtil = {
  /**
   * The error's `message` (else its text form) and its numeric `code` (else 500). A code that is no
   * number, such as the transport's "ERR_NETWORK", counts as none.
   */
  parseHttpError(error: unknown): ParsedHttpError {
    const message = member(error, 'message');
    const code = member(error, 'code');
    return {
      message: message !== undefined && message !== null ? String(message) : String(error),
      code: typeof code === 'number' && Number.isFinite(code) ? code : FALLBACK_CODE,
    };
  },

  /** An "error" notice for codes of 500 and above, a "warn" notice otherwise. */
  handleHttpError(error: unknown, options: ReportOptions = {}): void {
    const { message, code } = errorUtil.parseHttpError(error);
    notify(kindOf(code), message, options);
  },

  /**
   * The transport's report of a failed request: like handleHttpError, but many requests failing for one
   * reason at once (a host down, a refresh that failed) show the driver one toast, not one each. A report
   * equal to the last one (same kind and message) within the burst window is dropped; the window runs on
   * from each dropped report. A quiet report shows nothing, so it neither starts nor continues a burst.
   */
  reportOncePerBurst(error: unknown, options: ReportOptions = {}): void {
    if (options.quiet) {
      errorUtil.handleHttpError(error, options);
      return;
    }
    const { message, code } = errorUtil.parseHttpError(error);
    const key = `${kindOf(code)}\n${message}`;
    const at = now();
    const repeat = lastReport !== undefined && lastReport.key === key && at - lastReport.at < REPORT_BURST_MS;
    lastReport = { key, at };
    if (!repeat) errorUtil.handleHttpError(error);
  },

  /** Ends the current burst: the next report shows even if it equals the last one. */
  endBurst(): void {
    lastReport = undefined;
  },

  /** Like handleHttpError, with the message of a server failure looked up as a translation key. */
  handleHttpErrorWithTranslation(error: unknown, translate: (key: string) => string): void {
    const parsed = errorUtil.parseHttpError(error);
    logger().debug(`Error: ${JSON.stringify(parsed)}`);
    notify(kindOf(parsed.code), parsed.code >= 500 ? translate(parsed.message) : parsed.message);
  },
};
