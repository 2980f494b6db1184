import { isAxiosError } from 'axios';

/**
 * A request that could not be completed for want of a usable answer: no connection, a time-out, or a
 * token refresh that the authentication host did not answer usefully. The caller may try again later.
 */
export class NetworkFailure extends Error {
  constructor(override readonly cause?: unknown) {
    super('Network Error');
    this.name = 'NetworkFailure';
  }
}

/**
 * Whether a request failed without any answer of the host: no connection, a time-out, a lost answer, or a
 * refresh that got no useful answer. Whatever the host answered, a refusal or a failure of its own, is not.
 */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof NetworkFailure) return true;
  return isAxiosError(error) && error.response === undefined;
}
