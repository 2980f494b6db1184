import { isAxiosError } from 'axios';

/**
 * The HTTP status of the answer behind a failure. The transport hands callers the host's error element
 * instead of its own failure, so it notes the status of each element it hands out here; a bare text
 * element ("Unauthorized") cannot carry one and answers none.
 */
const statuses = new WeakMap<object, number>();

export function noteAnswerStatus(element: unknown, status: number): void {
  if (typeof element === 'object' && element !== null) statuses.set(element, status);
}

/** The status the host answered with, or undefined when there was no answer or it is not known. */
export function answerStatusOf(error: unknown): number | undefined {
  if (isAxiosError(error)) return error.response?.status;
  if (typeof error === 'object' && error !== null) return statuses.get(error);
  return undefined;
}

/** 4xx answers that say "not now" rather than "never": the same request may well succeed later. */
export const TRY_AGAIN_STATUSES: readonly number[] = [408, 425, 429];

/** What the host answers to a repeat that meets its first attempt still at work (the key makes a retry safe). */
const STILL_BEING_HANDLED = /still being handled/i;

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : '';
  return typeof message === 'string' ? message : '';
}

/**
 * Whether the host refused the request for good: a 4xx answer other than 401 (the sign-in, which a refresh
 * may cure), the "try again" answers and a 409 for a repeat still being handled. No answer, a 5xx, and every
 * failure of the app itself (storage, files, SQLite) are not refusals: the request may be sent again.
 */
export function isLastingRefusal(error: unknown): boolean {
  const status = answerStatusOf(error);
  if (status === undefined || status < 400 || status >= 500) return false;
  if (status === 401 || TRY_AGAIN_STATUSES.includes(status)) return false;
  return !(status === 409 && STILL_BEING_HANDLED.test(messageOf(error)));
}
