// The job answers' records, one schema each: what the app keeps from the platform must pass them first.
import {
  array,
  check,
  finite,
  looseObject,
  maxValue,
  minValue,
  nullable,
  nullish,
  number,
  pipe,
  safeInteger,
  string,
} from 'valibot';

import { isUuidText } from '../app/uuidText';
import { JobStatus } from '../store/enums/JobStatus';

/**
 * Both years are themselves allowed; the year compared with them is the UTC one.
 */
const FIRST_YEAR = 2000;
const LAST_YEAR = 2100;

/** Every status the app knows; "Cancelled" with a capital C is the platform's own and is kept as sent. */
export const KNOWN_JOB_STATUSES: readonly string[] = [...Object.values(JobStatus), 'Cancelled'];

/**
 * A value that is not text fails at `string()` and the check is then skipped, so `isUuidText` is
 * given text only; `problemOf` words the two kinds of issue differently.
 */
const uuid = pipe(
  string(),
  check((value: string) => isUuidText(value), 'is not a UUID'),
);
const text = string();
const optionalText = nullish(text);
/**
 * `number()` refuses NaN but lets Infinity through, which `JSON.parse` gives for a literal such as
 * 1e999; `finite` stops that.
 */
const finiteNumber = pipe(number(), finite('is not a finite number'));
const optionalFinite = nullish(finiteNumber);
/**
 * The limit itself passes: with 90, a latitude of 90 or -90 is accepted and 90.5 is refused. A
 * missing or null coordinate passes too.
 */
const coordinate = (limit: number) =>
  nullish(
    pipe(
      finiteNumber,
      minValue(-limit, `is not within ±${limit}`),
      maxValue(limit, `is not within ±${limit}`),
    ),
  );

/**
 * The offset counts before the year is taken: "1999-12-31T23:30:00-01:00" is half past midnight on
 * 1 January 2000 in UTC, so it passes.
 */
function isDateInRange(value: string): boolean {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return false;
  const year = new Date(time).getUTCFullYear();
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}
const optionalDate = nullish(
  pipe(string(), check(isDateInRange, `is not a date in the years ${FIRST_YEAR} to ${LAST_YEAR}`)),
);

export const LoadMeasuresSchema = looseObject({
  unit: optionalText,
  height: optionalFinite,
  width: optionalFinite,
});

export const LoadSchema = looseObject({
  id: uuid,
  measures: LoadMeasuresSchema,
  weight: optionalFinite,
  weightUnit: optionalText,
  name: optionalText,
  loadType: optionalText,
  vehicleRequirements: nullish(array(nullable(text))),
});

export const StopAddressSchema = looseObject({
  streetNumber: optionalText,
  street: optionalText,
  city: optionalText,
  state: optionalText,
  country: optionalText,
  note: optionalText,
  postalCode: optionalText,
  latitude: coordinate(90),
  longitude: coordinate(180),
});

export const StopContactSchema = looseObject({
  firstName: optionalText,
  lastName: optionalText,
  phoneNumber: optionalText,
  email: optionalText,
});

export const StopFileSchema = looseObject({
  id: uuid,
  url: optionalText,
  name: optionalText,
});

export const StopSchema = looseObject({
  id: uuid,
  plannedStartDate: optionalDate,
  plannedEndDate: optionalDate,
  actualStartDate: optionalDate,
  actualEndDate: optionalDate,
  sequenceId: nullish(pipe(number(), safeInteger('is not a whole number'))),
  type: looseObject({ name: text }),
  address: StopAddressSchema,
  contact: nullish(StopContactSchema),
  files: array(StopFileSchema),
  specialInstructions: optionalText,
});

export const CollectionNoteSchema = looseObject({
  id: uuid,
  fileUrl: optionalText,
  originalName: optionalText,
});

/**
 * `readJobList` returns the items as sent, while `readSingleJob` returns this schema's output, so
 * a transform or default added here would show in the single job only.
 */
export const PlatformJobSchema = looseObject({
  id: uuid,
  referenceNumber: text,
  tavoId: text,
  price: optionalFinite,
  status: pipe(
    string(),
    check((status: string) => KNOWN_JOB_STATUSES.includes(status), 'is not a job status the app knows'),
  ),
  client: optionalText,
  type: optionalText,
  load: LoadSchema,
  stops: array(StopSchema),
  collectionNote: nullish(CollectionNoteSchema),
});

/**
 * An id given twice passes here; `readJobList` looks for that afterwards. An issue's path starts
 * with the place in the checked array, which `readJobList` maps back to the place in the answer.
 */
export const JobListSchema = array(PlatformJobSchema);
