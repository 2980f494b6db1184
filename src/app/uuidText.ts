const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A text in the 8-4-4-4-12 hexadecimal shape of a UUID (either case, no version or variant check). */
export function isUuidText(value: unknown): value is string {
  return typeof value === 'string' && UUID_SHAPE.test(value);
}
