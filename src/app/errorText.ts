import { isAxiosError } from 'axios';

// The one way of writing a failure into a log line, as its message or as a JSON record.

/** The message of a failure for a log line, whether an Error was thrown or a record handed over. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : JSON.stringify(error);
}

/**
 * A failure as JSON. A plain Error has no enumerable fields, so its name and message are written out; an
 * Error with its own JSON form writes that, except the transport's, whose form holds the whole request.
 */
export function errorJson(error: unknown): string {
  if (error instanceof Error && (isAxiosError(error) || !('toJSON' in error)))
    return JSON.stringify({ name: error.name, message: error.message });
  return JSON.stringify(error);
}
