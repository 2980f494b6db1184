// The job answers' records, one schema each: what the app keeps from the platform must pass them first.
import * as v from 'valibot';

import { isUuidText } from '../app/uuidText';
import { JobStatus } from '../store/enums/JobStatus';

const FIRST_YEAR = 2000;
const LAST_YEAR = 2100;

/** Every status the app knows; "Cancelled" with a capital C is the platform's own and is kept as sent. */
export const KNOWN_JOB_STATUSES: readonly string[] = [...Object.values(JobStatus), 'Cancelled'];

const uuid = v.pipe(
  v.string(),
  v.check((value: string) => isUuidText(value), 'is not a UUID'),
);
const text = v.string();
const optionalText = v.nullish(text);
const finite = v.pipe(v.number(), v.finite('is not a finite number'));
const optionalFinite = v.nullish(finite);
const coordinate = (limit: number) =>
  v.nullish(
    v.pipe(
      finite,
      v.minValue(-limit, `is not within ±${limit}`),
      v.maxValue(limit, `is not within ±${limit}`),
    ),
  );

function isDateInRange(value: string): boolean {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return false;
  const year = new Date(time).getUTCFullYear();
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}
const optionalDate = v.nullish(
  v.pipe(v.string(), v.check(isDateInRange, `is not a date in the years ${FIRST_YEAR} to ${LAST_YEAR}`)),
);

export const LoadMeasuresSchema = v.looseObject({
  unit: optionalText,
  height: optionalFinite,
  width: optionalFinite,
});

export const LoadSchema = v.looseObject({
  id: uuid,
  measures: LoadMeasuresSchema,
  weight: optionalFinite,
  weightUnit: optionalText,
  name: optionalText,
  loadType: optionalText,
  vehicleRequirements: v.nullish(v.array(v.nullable(text))),
});

export const StopAddressSchema = v.looseObject({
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

export const StopContactSchema = v.looseObject({
  firstName: optionalText,
  lastName: optionalText,
  phoneNumber: optionalText,
  email: optionalText,
});

export const StopFileSchema = v.looseObject({
  id: uuid,
  url: optionalText,
  name: optionalText,
});

export const StopSchema = v.looseObject({
  id: uuid,
  plannedStartDate: optionalDate,
  plannedEndDate: optionalDate,
  actualStartDate: optionalDate,
  actualEndDate: optionalDate,
  sequenceId: v.nullish(v.pipe(v.number(), v.safeInteger('is not a whole number'))),
  type: v.looseObject({ name: text }),
  address: StopAddressSchema,
  contact: v.nullish(StopContactSchema),
  files: v.array(StopFileSchema),
  specialInstructions: optionalText,
});

export const CollectionNoteSchema = v.looseObject({
  id: uuid,
  fileUrl: optionalText,
  originalName: optionalText,
});

export const PlatformJobSchema = v.looseObject({
  id: uuid,
  referenceNumber: text,
  tavoId: text,
  price: optionalFinite,
  status: v.pipe(
    v.string(),
    v.check((status: string) => KNOWN_JOB_STATUSES.includes(status), 'is not a job status the app knows'),
  ),
  client: optionalText,
  type: optionalText,
  load: LoadSchema,
  stops: v.array(StopSchema),
  collectionNote: v.nullish(CollectionNoteSchema),
});

export const JobListSchema = v.array(PlatformJobSchema);
