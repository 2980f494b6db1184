import { randomSourceFacility } from '../../phone/randomSource';

/** The header under which a request names itself, so that the host can tell a repeat from a new request. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * A new key for one logical request. Keep it with whatever the request is about (a batch of positions,
 * a journal entry) and send every repeat of that request with the same key.
 */
export function newIdempotencyKey(): string {
  // A key must never meet another request's: the phone's cryptographic source, on every runtime.
  return randomSourceFacility.get().randomUUID();
}

/** The header record for a key; none for no key, so a caller that gives none sends what it always did. */
export function idempotencyHeaders(key: string | undefined): Record<string, string> | undefined {
  return key === undefined || key === '' ? undefined : { [IDEMPOTENCY_KEY_HEADER]: key };
}

/**
 * The key of one request within an action of several (a stop time and its event): derived from the action's
 * key, so a replay of the action repeats each request under its own key. A new key when the action has none.
 */
export function stepKey(actionKey: string | undefined, step: string): string {
  return actionKey === undefined || actionKey === '' ? newIdempotencyKey() : `${actionKey}.${step}`;
}
