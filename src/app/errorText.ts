import type { AxiosError } from 'axios';

// The one way of writing a failure into a log line or an error report. A failure can carry the request it
// came from, with the access token in its headers, the password in its body and a reset code in its path:
// none of that is ever written. What is written: the method, the path with its codes masked, the status
// and the platform's error element.

const MASK = '***';

/** Paths whose last segment is a code or a personal value, not an identifier. */
const SECRET_SEGMENT = /(\/(?:reset-password|verify-email|temp-codes\/meta|email-exist))\/[^/?#\s"']+/gi;
/** The app's own links (one-time sign-in, reset, change): an e-mail address and a code follow the kind. */
const LINK_SEGMENTS = /(\/(?:onetimelogin|reset|change))\/[^/?#\s"']+(\/[^/?#\s"']+)?/gi;
const BEARER = /(Bearer\s+)[^\s"',]+/gi;
// A JSON Web Token: three base64url parts, the first an encoded JSON object.
const JWT = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const SECRET_QUERY = /([?&](?:code|token|password|refreshToken|accessToken|email)=)[^&#\s"']*/gi;

/** The text with codes in paths, bearer tokens, tokens and secret query values masked. */
export function maskSecrets(text: string): string {
  return text
    .replace(SECRET_SEGMENT, `$1/${MASK}`)
    .replace(
      LINK_SEGMENTS,
      (_link, kind: string, code?: string) => `${kind}/${MASK}${code ? `/${MASK}` : ''}`,
    )
    .replace(BEARER, `$1${MASK}`)
    .replace(JWT, MASK)
    .replace(SECRET_QUERY, `$1${MASK}`);
}

/** A request address as its path only: no host, no query, codes masked. */
export function maskedPath(url: string | undefined): string {
  if (!url) return '';
  // Masked whole first: in a link on the app's own scheme the kind of link stands where a host would.
  const withoutOrigin = maskSecrets(url).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return withoutOrigin.split(/[?#]/)[0] || '/';
}

// Told by its mark, as axios itself does: importing axios here would load it with the logger, before the
// platform it runs on is set up.
const isAxiosError = (error: unknown): error is AxiosError => member(error, 'isAxiosError') === true;

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** The platform's error element (or any record of a failure) as text: its message, or the bare text it may be. */
function elementText(element: unknown): string | undefined {
  if (typeof element === 'string') return maskSecrets(element);
  const message = member(element, 'message');
  return typeof message === 'string' ? maskSecrets(message) : undefined;
}

function requestText(error: AxiosError): string {
  const method = (error.config?.method ?? '').toUpperCase();
  const path = maskedPath(`${error.config?.baseURL ?? ''}${error.config?.url ?? ''}`);
  const status = error.response?.status;
  const outcome = status === undefined ? `no answer (${error.code ?? error.message})` : String(status);
  const list = member(error.response?.data, 'data');
  const element = elementText(Array.isArray(list) ? list[0] : undefined);
  return `${method} ${path} ${outcome}${element ? `: ${element}` : ''}`.trim();
}

/**
 * A failure as one line of text. The transport's failure gives its request (method, masked path), its
 * status and the platform's error element; a failure that wraps another (a network failure and the
 * request under it) gives both; an Error gives its message; the platform's element its message and code.
 * Anything else is named by its kind only, since an unknown object may hold anything.
 */
export function errorText(error: unknown): string {
  if (isAxiosError(error)) return requestText(error);
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const message = maskSecrets(error.message);
    return cause === undefined || cause === error ? message : `${message} (${errorText(cause)})`;
  }
  if (typeof error === 'string') return maskSecrets(error);
  const element = elementText(error);
  if (element !== undefined) return element;
  if (error === null || error === undefined || typeof error !== 'object') return String(error);
  return `[${Array.isArray(error) ? 'list' : 'record'} without a message]`;
}

/**
 * A failure as JSON text, for log lines that want a record: an Error as its own JSON form or its name and
 * safe text, the platform's element as its message and code, anything else as its safe text.
 */
export function errorJson(error: unknown): string {
  // An Error of our own with its JSON form (a routing failure's status and description) writes that; the
  // transport's form would hold the whole request.
  if (error instanceof Error && !isAxiosError(error) && 'toJSON' in error) {
    return maskSecrets(JSON.stringify(error));
  }
  if (error instanceof Error || isAxiosError(error)) {
    return JSON.stringify({ name: (error as Error).name, message: errorText(error) });
  }
  const message = member(error, 'message');
  if (typeof message === 'string') {
    const code = member(error, 'code');
    const kept = typeof code === 'number' || typeof code === 'string' ? { code } : {};
    return JSON.stringify({ message: maskSecrets(message), ...kept });
  }
  return JSON.stringify(errorText(error));
}
