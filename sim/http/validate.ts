/*
 * Narrows values of unknown type to typed ones and throws a `badRequest` error at the first that
 * does not fit, so a caller can use the result without testing it again. `record` comes first for
 * an object: it yields the Fields from which most other checks read one member by name, while
 * `list`, `uuid` and `email` take the value itself. Values come back unchanged, neither trimmed
 * nor converted, except that `isoDate` returns a number. No state is kept between calls.
 */
import { badRequest } from './httpError';

/** Checks of outside input; each failure is a 400 that names the field. */

export type Fields = Readonly<Record<string, unknown>>;

/**
 * Without the "g" flag `test` keeps no position between calls, so one shared pattern gives the
 * same answer every time.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Fixes the shape only: "2026-02-30T00:00:00.000Z" matches, and `isoDate` has to catch it
 * afterwards.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const EMAIL = /^[^\s@/]+@[^\s@/]+\.[^\s@/]+$/;

export function record(value: unknown, field = 'body'): Fields {
  // `typeof` gives 'object' for null and for arrays too, hence the two further tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${field} must be a JSON object`);
  }
  return value as Fields;
}

export function list(value: unknown, field = 'body'): readonly unknown[] {
  if (!Array.isArray(value)) throw badRequest(`${field} must be a JSON array`);
  return value;
}

/** Rejects members that the endpoint does not take, so that a client sending extra ones is caught. */
export function onlyMembers(fields: Fields, allowed: readonly string[], field = 'body'): void {
  const extra = Object.keys(fields).find((key) => !allowed.includes(key));
  if (extra !== undefined) throw badRequest(`${field} has an unexpected member "${extra}"`);
}

export function text(fields: Fields, name: string, options: { max?: number; prefix?: string } = {}): string {
  const value = fields[name];
  const label = (options.prefix ?? '') + name;
  if (typeof value !== 'string') throw badRequest(`"${label}" must be a text`);
  if (value.length === 0) throw badRequest(`"${label}" must not be empty`);
  // The limit is inclusive and counts UTF-16 units: with the default, 1000 pass and 1001 fail.
  if (value.length > (options.max ?? 1000)) throw badRequest(`"${label}" is too long`);
  return value;
}

export function bool(fields: Fields, name: string): boolean {
  const value = fields[name];
  if (typeof value !== 'boolean') throw badRequest(`"${name}" must be true or false`);
  return value;
}

export function number(fields: Fields, name: string, min: number, max: number, prefix = ''): number {
  const value = fields[name];
  // NaN would slip through the range check below, as both of its comparisons are false for NaN.
  // Both bounds there are inclusive.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`"${prefix}${name}" must be a number`);
  if (value < min || value > max) throw badRequest(`"${prefix}${name}" must be between ${min} and ${max}`);
  return value;
}

export function oneOf<T extends string>(fields: Fields, name: string, values: readonly T[]): T {
  const value = fields[name];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw badRequest(`"${name}" must be one of ${values.map((v) => `"${v}"`).join(', ')}`);
  }
  return value as T;
}

/** A lower-case hyphenated UUID text, the only form identifiers travel in. */
export function uuid(value: unknown, name: string): string {
  if (typeof value !== 'string' || !UUID.test(value)) {
    throw badRequest(`"${name}" must be a lower-case hyphenated UUID`);
  }
  return value;
}

export const isUuid = (value: unknown): value is string => typeof value === 'string' && UUID.test(value);

/** An ISO 8601 UTC date with milliseconds ("2026-01-02T03:04:05.678Z"), as milliseconds since 1970. */
export function isoDate(fields: Fields, name: string, prefix = ''): number {
  const value = fields[name];
  const label = `"${prefix}${name}"`;
  if (typeof value !== 'string' || !ISO_DATE.test(value)) {
    throw badRequest(`${label} must be an ISO 8601 UTC date with milliseconds`);
  }
  const ms = Date.parse(value);
  // The NaN test must come first, because `toISOString` throws on an invalid date. Printing the
  // date back catches texts that parse to another day: "2026-01-01T24:00:00.000Z" comes back as
  // "2026-01-02T00:00:00.000Z" and is refused.
  if (Number.isNaN(ms) || new Date(ms).toISOString() !== value)
    throw badRequest(`${label} is not a real date`);
  return ms;
}

export function email(value: unknown, name = 'email'): string {
  if (typeof value !== 'string' || value.length > 254 || !EMAIL.test(value)) {
    throw badRequest(`"${name}" must be an e-mail address`);
  }
  return value;
}

/** The installation's client identifier: 8-4-4-4-12 lower-case hexadecimal digits. */
export function clientGuid(fields: Fields): string {
  const value = fields.clientGuid;
  if (typeof value !== 'string' || !UUID.test(value)) {
    throw badRequest('"clientGuid" must be 8-4-4-4-12 lower-case hexadecimal digits');
  }
  return value;
}
