/*
 * Keeps a log of what arrived and reads it back, oldest first. Entries are appended with a body
 * turned into JSON text, and the database numbers them; listing applies the filter in SQL and
 * parses the bodies again.
 */
import type { SimDb } from './simDb';

/** What the phone sent that the simulator keeps, in the order it arrived. */
export const RecordKind = {
  JOB_STATUS: 'jobStatus',
  STOP_TIME: 'stopTime',
  DRIVER_EVENT: 'driverEvent',
  LOCATION: 'location',
  LOCATIONS: 'locations',
  FILE_UPLOADED: 'fileUploaded',
  FILE_DELETED: 'fileDeleted',
  PROFILE_PHOTO: 'profilePhoto',
} as const;
/**
 * Shares its name with the constant above and is the union of its values, such as 'jobStatus' or
 * 'location'.
 */
export type RecordKind = (typeof RecordKind)[keyof typeof RecordKind];

export type RecordedEntry = {
  readonly seq: number;
  readonly at: string;
  readonly kind: RecordKind;
  readonly driverId: string | null;
  readonly jobId: string | null;
  readonly stopId: string | null;
  readonly body: unknown;
};

export type RecordFilter = { readonly kind?: string; readonly driverId?: string; readonly jobId?: string };

type Row = {
  seq: number;
  at: number;
  kind: RecordKind;
  driver_id: string | null;
  job_id: string | null;
  stop_id: string | null;
  body_json: string;
};

/**
 * The body must be something JSON can express, as its column refuses NULL. Ids missing from
 * `where` are stored as NULL, and such an entry is not found by a filter on that id.
 */
export function addRecord(
  db: SimDb,
  at: number,
  kind: RecordKind,
  where: { driverId?: string; jobId?: string; stopId?: string },
  body: unknown,
): void {
  db.prepare(
    'INSERT INTO record (at, kind, driver_id, job_id, stop_id, body_json) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(at, kind, where.driverId ?? null, where.jobId ?? null, where.stopId ?? null, JSON.stringify(body));
}

/**
 * A filter field left out becomes NULL, which makes its condition true for every row: `{ kind:
 * 'locations' }` filters by kind alone, and `{}` lists everything.
 */
export function listRecords(db: SimDb, filter: RecordFilter = {}): RecordedEntry[] {
  const rows = db
    .prepare(
      `SELECT * FROM record WHERE (@kind IS NULL OR kind = @kind) AND (@driverId IS NULL OR driver_id = @driverId)
       AND (@jobId IS NULL OR job_id = @jobId) ORDER BY seq`,
    )
    .all({
      kind: filter.kind ?? null,
      driverId: filter.driverId ?? null,
      jobId: filter.jobId ?? null,
    }) as Row[];
  // `at` is stored in milliseconds and handed out as ISO text in UTC: 0 would read
  // 1970-01-01T00:00:00.000Z.
  return rows.map((row) => ({
    seq: row.seq,
    at: new Date(row.at).toISOString(),
    kind: row.kind,
    driverId: row.driver_id,
    jobId: row.job_id,
    stopId: row.stop_id,
    body: JSON.parse(row.body_json) as unknown,
  }));
}
