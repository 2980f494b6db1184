/** An answer other than success, with the error element that goes first into the body's `data`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The element; by default a record of the message and the status. */
    readonly element: unknown = { message, code: status },
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const forbidden = (message = 'Forbidden'): HttpError => new HttpError(403, message);
/** What both hosts answer for a missing, invalid or expired token: the bare text. */
export const unauthorized = (): HttpError => new HttpError(401, 'Unauthorized', 'Unauthorized');

export const errorBody = (element: unknown): { data: unknown[] } => ({ data: [element] });
