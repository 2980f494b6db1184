import { logger } from '../logger';
import { toasterUtil } from './toasterUtil';

export type ParsedHttpError = { message: string; code: number };

const FALLBACK_CODE = 500;

function member(error: unknown, name: 'message' | 'code'): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

/** Failures of requests as a message and a status-like code. */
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

  /** An "Error" toast for codes of 500 and above, a "Warning" toast otherwise. */
  handleHttpError(error: unknown): void {
    const { message, code } = errorUtil.parseHttpError(error);
    if (code >= 500) toasterUtil.error(message);
    else toasterUtil.warn(message);
  },

  /** Like handleHttpError, with the message of a server failure looked up as a translation key. */
  handleHttpErrorWithTranslation(error: unknown, translate: (key: string) => string): void {
    const parsed = errorUtil.parseHttpError(error);
    logger().debug(`Error: ${JSON.stringify(parsed)}`);
    if (parsed.code >= 500) toasterUtil.error(translate(parsed.message));
    else toasterUtil.warn(parsed.message);
  },
};
