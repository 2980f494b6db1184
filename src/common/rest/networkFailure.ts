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
