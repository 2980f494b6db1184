/** The longest text of an answer the app keeps: a name, an address, an e-mail. */
export const TEXT_LIMIT = 1000;

/** A non-empty text of at most `limit` characters. */
export function isBoundedText(value: unknown, limit = TEXT_LIMIT): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= limit;
}
