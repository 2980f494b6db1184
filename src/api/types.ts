// Payloads exchanged with the platform's API host. Dates travel as ISO 8601 texts in UTC with milliseconds
// ("2024-05-01T08:30:00.000Z"); identifiers as lower-case hyphenated UUID texts.

/** ISO 8601 date text in UTC, e.g. "2024-05-01T08:30:00.000Z". */
export type DateText = string;

/** A UUID in its hyphenated lower-case text form (8-4-4-4-12). */
export type UuidText = string;

/** One recorded position, sent alone (last known position) or in a list (batch upload). */
export type PositionRecord = {
  latitude: number;
  longitude: number;
  dateMoved: DateText;
};

export type PlatformLoadMeasures = {
  unit?: string | null;
  height?: number | null;
  width?: number | null;
};

export type PlatformLoad = {
  id: UuidText;
  /** Must be present: a job whose load lacks it cannot be stored. */
  measures: PlatformLoadMeasures;
  weight?: number | null;
  weightUnit?: string | null;
  name?: string | null;
  loadType?: string | null;
  /** A list because the job requests ask for `skipVehicleRequirementsMappingToString`. */
  vehicleRequirements?: (string | null)[] | null;
};

export type PlatformStopType = {
  /** "pickup" or "delivery" in any letter case. */
  name: string;
};

export type PlatformStopAddress = {
  streetNumber?: string | null;
  street?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  note?: string | null;
  postalCode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
};

export type PlatformStopContact = {
  firstName?: string | null;
  lastName?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
};

export type PlatformStopFile = {
  id: UuidText;
  url?: string | null;
  name?: string | null;
};

export type PlatformStop = {
  id: UuidText;
  plannedStartDate?: DateText | null;
  plannedEndDate?: DateText | null;
  actualStartDate?: DateText | null;
  actualEndDate?: DateText | null;
  sequenceId?: number | null;
  /** Must be present. */
  type: PlatformStopType;
  /** Must be present. */
  address: PlatformStopAddress;
  contact?: PlatformStopContact | null;
  /** Must be present (may be empty). */
  files: PlatformStopFile[];
  specialInstructions?: string | null;
};

export type PlatformCollectionNote = {
  id: UuidText;
  fileUrl?: string | null;
  originalName?: string | null;
};

/** A job as the job requests answer it. */
export type PlatformJob = {
  id: UuidText;
  referenceNumber: string;
  tavoId: string;
  price?: number | null;
  /** A job status text; see `JobStatus` in the store. */
  status?: string | null;
  client?: string | null;
  type?: string | null;
  /** Must be present. */
  load: PlatformLoad;
  /** Must be present (may be empty). */
  stops: PlatformStop[];
  collectionNote?: PlatformCollectionNote | null;
};

/** The signed-in driver as `getMe` answers it. */
export type DriverProfile = {
  /** The driver's identifier, used in the driver paths. */
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  /** Where the photo can be fetched. */
  profilePhoto?: string | null;
};

/** The newest build the platform announces. */
export type MobileVersion = { androidbuildnumber: number };

/** A driver event: what happened, when, and where the driver was. */
export type DriverEventRecord = {
  date: DateText;
  latitude: number;
  longitude: number;
  /** "job" or "stop". */
  source: string;
  type: string;
  /** The job's or the stop's id, after `source`. */
  sourceId: UuidText;
};

/** Answer of a profile photo upload. */
export type ProfilePhotoAnswer = { fileLocation: string };
