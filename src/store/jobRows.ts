// How a job and the records it links are read back from the main store's tables (jobBatchWrite.ts writes them).
import type { SqlExecutor, SqlValue } from '../phone/sqlite';
import type { CollectionNoteEntity } from './entities/CollectionNoteEntity';
import type { JobEntity } from './entities/JobEntity';
import type { LoadDimensionEntity } from './entities/LoadDimensionEntity';
import type { LoadEntity } from './entities/LoadEntity';
import type { StopAddressEntity } from './entities/StopAddressEntity';
import type { StopContactEntity } from './entities/StopContactEntity';
import type { StopEntity } from './entities/StopEntity';
import type { StopFileEntity } from './entities/StopFileEntity';

// Rows as they come back, named as the statements name their columns.
type Row = Record<string, SqlValue>;
/**
 * A null column has to stay null here, since String(null) would give the text "null".
 */
const text = (value: SqlValue): string | null => (value === null ? null : String(value));
/**
 * Number(null) is 0, so without the null test a job that has no price would read back with a price
 * of 0.
 */
const num = (value: SqlValue): number | null => (value === null ? null : Number(value));
/**
 * Dates are stored as milliseconds since the epoch (see `time` in jobBatchWrite.ts), so the number
 * goes straight into Date. Without the null test an unset date would come back as 1 January 1970.
 */
const date = (value: SqlValue): Date | null => (value === null ? null : new Date(Number(value)));

/** A row of a linked record, read through its link; null when the link is empty or leads nowhere. */
const linked = <T>(r: Row, present: string, make: () => T): T | null => (r[present] === null ? null : make());

/** How the reads of one call pick their rows: every stored job, or those of the given ids. */
type Filters = {
  jobFilter: string;
  stopFilter: string;
  joinedStopFilter: string;
  params: readonly SqlValue[];
};

// Each job with its load, the load's dimensions and its collection note, in one statement: in a browser every
// statement is several messages to the database's worker and back, and a push re-reads the changed job.
const JOB_READ =
  'SELECT j.id, j.referenceNumber, j.tavoId, j.price, j.status, j.client, j.type, ' +
  'l._key AS loadRow, l.id AS loadId, l.weight, l.weightUnit, l.name AS loadName, l.loadType, ' +
  'l.vehicleRequirements, d._key AS dimensionRow, d.unit, d.height, d.width, ' +
  'n._key AS noteRow, n.id AS noteId, n.fileUrl, n.originalName ' +
  'FROM Job j LEFT JOIN Load l ON l._key = j.load LEFT JOIN LoadDimension d ON d._key = l.dimensions ' +
  'LEFT JOIN CollectionNote n ON n._key = j.collectionNote';

const STOP_READ =
  'SELECT s._key, s.job, s.id, s.plannedStartDate, s.plannedEndDate, s.actualStartDate, s.actualEndDate, ' +
  's.sequenceId, s.type, s.specialInstructions, a._key AS addressRow, a.id AS addressId, a.streetNumber, ' +
  'a.street, a.city, a.state, a.country, a.note, a.postalCode, a.latitude, a.longitude, ' +
  'c._key AS contactRow, c.firstName, c.lastName, c.phoneNumber, c.email ' +
  'FROM Stop s LEFT JOIN StopAddress a ON a._key = s.address LEFT JOIN StopContact c ON c._key = s.contact';

const loadOf = (r: Row): LoadEntity => ({
  id: String(r.loadId),
  dimensions: linked(r, 'dimensionRow', (): LoadDimensionEntity => ({
    unit: text(r.unit),
    height: num(r.height),
    width: num(r.width),
  })),
  weight: num(r.weight),
  weightUnit: text(r.weightUnit),
  name: text(r.loadName),
  loadType: text(r.loadType),
  vehicleRequirements: JSON.parse(String(r.vehicleRequirements)) as (string | null)[],
});

const addressOf = (r: Row): StopAddressEntity => ({
  id: text(r.addressId),
  streetNumber: text(r.streetNumber),
  street: text(r.street),
  city: text(r.city),
  state: text(r.state),
  country: text(r.country),
  note: text(r.note),
  postalCode: text(r.postalCode),
  latitude: num(r.latitude),
  longitude: num(r.longitude),
});

const contactOf = (r: Row): StopContactEntity => ({
  firstName: text(r.firstName),
  lastName: text(r.lastName),
  phoneNumber: text(r.phoneNumber),
  email: text(r.email),
});

const fileOf = (r: Row): StopFileEntity => ({ id: String(r.id), url: text(r.url), name: text(r.name) });

/** The files of the filtered jobs' stops, in their order, by the stop's key. */
async function readFilesByStop(
  tx: SqlExecutor,
  { stopFilter, params }: Filters,
): Promise<Map<number, StopFileEntity[]>> {
  const filesByStop = new Map<number, StopFileEntity[]>();
  for (const row of await tx.all<Row>(
    `SELECT * FROM StopFile WHERE stop IN (SELECT _key FROM Stop${stopFilter}) ORDER BY stop, position`,
    params,
  )) {
    const list = filesByStop.get(Number(row.stop)) ?? [];
    list.push(fileOf(row));
    filesByStop.set(Number(row.stop), list);
  }
  return filesByStop;
}

/** The stops of the filtered jobs with their address, contact and files, in their order, by the job's id. */
async function readStopsByJob(tx: SqlExecutor, filters: Filters): Promise<Map<string, StopEntity[]>> {
  const { joinedStopFilter, params } = filters;
  const filesByStop = await readFilesByStop(tx, filters);
  const stopsByJob = new Map<string, StopEntity[]>();
  for (const r of await tx.all<Row>(`${STOP_READ}${joinedStopFilter} ORDER BY s.job, s.position`, params)) {
    const list = stopsByJob.get(String(r.job)) ?? [];
    list.push({
      id: String(r.id),
      plannedStartDate: date(r.plannedStartDate),
      plannedEndDate: date(r.plannedEndDate),
      actualStartDate: date(r.actualStartDate),
      actualEndDate: date(r.actualEndDate),
      sequenceId: num(r.sequenceId),
      type: text(r.type),
      specialInstructions: text(r.specialInstructions),
      address: linked(r, 'addressRow', () => addressOf(r)),
      contact: linked(r, 'contactRow', () => contactOf(r)),
      files: filesByStop.get(Number(r._key)) ?? [],
    });
    stopsByJob.set(String(r.job), list);
  }
  return stopsByJob;
}

/**
 * The stored jobs with everything they link, in the order they were first saved; with `jobIds`, only those
 * (at most a few hundred: each is a bound value). Run it inside one read so that no save lands half-way.
 */
export async function readJobs(tx: SqlExecutor, jobIds?: string | readonly string[]): Promise<JobEntity[]> {
  const ids = jobIds === undefined ? undefined : typeof jobIds === 'string' ? [jobIds] : jobIds;
  if (ids?.length === 0) return [];
  const list = ids?.map(() => '?').join(', ');
  const filters: Filters = {
    jobFilter: ids === undefined ? '' : ` WHERE j.id IN (${list})`,
    stopFilter: ids === undefined ? '' : ` WHERE job IN (${list})`,
    joinedStopFilter: ids === undefined ? '' : ` WHERE s.job IN (${list})`,
    params: ids ?? [],
  };
  const jobs = await tx.all<Row>(`${JOB_READ}${filters.jobFilter} ORDER BY j.rowid`, filters.params);
  if (jobs.length === 0) return [];
  const stopsByJob = await readStopsByJob(tx, filters);
  return jobs.map((r): JobEntity => ({
    id: String(r.id),
    referenceNumber: String(r.referenceNumber),
    load: linked(r, 'loadRow', () => loadOf(r)),
    tavoId: String(r.tavoId),
    price: num(r.price),
    status: text(r.status),
    client: text(r.client),
    type: text(r.type),
    stops: stopsByJob.get(String(r.id)) ?? [],
    collectionNote: linked(r, 'noteRow', (): CollectionNoteEntity => ({
      id: String(r.noteId),
      fileUrl: text(r.fileUrl),
      originalName: text(r.originalName),
    })),
  }));
}
