// Readers for the fields of a platform payload: each gives the value as a record holds it, or throws a
// FieldError naming the field, so that a malformed job is refused before anything is written.
import { isUuidText } from '../../app/uuidText';

export class FieldError extends Error {
  constructor(
    readonly field: string,
    readonly problem: string,
  ) {
    super(field === '' ? problem : `${field} ${problem}`);
    this.name = 'FieldError';
  }
}

/** A platform job that cannot become a record; names the job and the field. */
export class JobBuildError extends Error {
  constructor(
    readonly jobId: string | undefined,
    readonly field: string,
    problem: string,
    listIndex?: number,
  ) {
    const where = listIndex === undefined ? '' : ` (item ${listIndex} of the list)`;
    super(
      `Cannot store job ${jobId === undefined ? 'without an id' : `"${jobId}"`}${where}: ${field} ${problem}`,
    );
    this.name = 'JobBuildError';
  }
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

const shown = (value: unknown): string => {
  const text = typeof value === 'string' ? `"${value}"` : String(JSON.stringify(value));
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
};

/**
 * Reads `field` of a nested payload, prefixing the path of any field error with it (an error about the
 * nested payload itself has the empty field).
 */
export function within<T>(field: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FieldError) {
      const joiner = error.field === '' || error.field.startsWith('[') ? '' : '.';
      throw new FieldError(`${field}${joiner}${error.field}`, error.problem);
    }
    throw error;
  }
}

/**
 * Each item of a list made into a record, a field error prefixed with the item's place. A loop rather than
 * a `within` per item: a job's stops and files are built for every job of a reload.
 */
export function eachWithin<T, R>(items: readonly T[], make: (item: T) => R): R[] {
  const made: R[] = new Array<R>(items.length);
  for (let index = 0; index < items.length; index++) {
    try {
      made[index] = make(items[index]);
    } catch (error) {
      if (!(error instanceof FieldError)) throw error;
      const joiner = error.field === '' || error.field.startsWith('[') ? '' : '.';
      throw new FieldError(`[${index}]${joiner}${error.field}`, error.problem);
    }
  }
  return made;
}

export type Payload = Record<string, unknown>;

export function requiredObject(value: unknown, field: string): Payload {
  if (absent(value)) throw new FieldError(field, 'is missing');
  if (typeof value !== 'object' || Array.isArray(value)) throw new FieldError(field, 'is not an object');
  return value as Payload;
}

export function optionalObject(value: unknown, field: string): Payload | null {
  return absent(value) ? null : requiredObject(value, field);
}

export function requiredList(value: unknown, field: string): unknown[] {
  if (absent(value)) throw new FieldError(field, 'is missing');
  if (!Array.isArray(value)) throw new FieldError(field, 'is not a list');
  return value;
}

const LOWER_CASE_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A UUID text in its stored form: lower case. */
export function uuid(value: unknown, field: string): string {
  // The platform sends them in lower case: one test, and no new text, for most.
  if (typeof value === 'string' && LOWER_CASE_UUID.test(value)) return value;
  if (absent(value)) throw new FieldError(field, 'is missing');
  if (!isUuidText(value)) throw new FieldError(field, `is not a UUID: ${shown(value)}`);
  return value.toLowerCase();
}

export function requiredText(value: unknown, field: string): string {
  if (absent(value)) throw new FieldError(field, 'is missing');
  if (typeof value !== 'string') throw new FieldError(field, `is not a text: ${shown(value)}`);
  return value;
}

export function optionalText(value: unknown, field: string): string | null {
  return absent(value) ? null : requiredText(value, field);
}

export function optionalNumber(value: unknown, field: string): number | null {
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new FieldError(field, `is not a number: ${shown(value)}`);
  return value;
}

export function optionalInteger(value: unknown, field: string): number | null {
  const number = optionalNumber(value, field);
  if (number !== null && !Number.isSafeInteger(number))
    throw new FieldError(field, `is not a whole number: ${shown(value)}`);
  return number;
}

export function optionalDate(value: unknown, field: string): Date | null {
  if (absent(value)) return null;
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) throw new FieldError(field, `is not a date: ${shown(value)}`);
  return new Date(time);
}

export function optionalTextList(value: unknown, field: string): (string | null)[] {
  if (absent(value)) return [];
  return requiredList(value, field).map((item, index) => optionalText(item, `${field}[${index}]`));
}
