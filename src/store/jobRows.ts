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

// Rows as they come back: every column of the table plus the key.
type Row = Record<string, SqlValue>;
const text = (value: SqlValue): string | null => (value === null ? null : String(value));
const num = (value: SqlValue): number | null => (value === null ? null : Number(value));
const date = (value: SqlValue): Date | null => (value === null ? null : new Date(Number(value)));

const byKey = <T>(rows: Row[], make: (row: Row) => T): Map<number, T> =>
  new Map(rows.map((row) => [Number(row._key), make(row)]));

const dimensionOf = (r: Row): LoadDimensionEntity => ({
  unit: text(r.unit),
  height: num(r.height),
  width: num(r.width),
});
const addressOf = (r: Row): StopAddressEntity => ({
  id: text(r.id),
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
const noteOf = (r: Row): CollectionNoteEntity => ({
  id: String(r.id),
  fileUrl: text(r.fileUrl),
  originalName: text(r.originalName),
});
const fileOf = (r: Row): StopFileEntity => ({ id: String(r.id), url: text(r.url), name: text(r.name) });

/** How the reads of one call pick their rows: every stored job, or those of the given ids. */
type Filters = { jobFilter: string; stopFilter: string; params: readonly SqlValue[] };

/** The loads of the filtered jobs with their dimensions, by key. */
async function readLoads(tx: SqlExecutor, { jobFilter, params }: Filters): Promise<Map<number, LoadEntity>> {
  const jobLoads = `SELECT load FROM Job${jobFilter}`;
  const dimensions = byKey(
    await tx.all<Row>(
      `SELECT * FROM LoadDimension WHERE _key IN (SELECT dimensions FROM Load WHERE _key IN (${jobLoads}))`,
      params,
    ),
    dimensionOf,
  );
  return byKey(
    await tx.all<Row>(`SELECT * FROM Load WHERE _key IN (${jobLoads})`, params),
    (r): LoadEntity => ({
      id: String(r.id),
      dimensions: r.dimensions === null ? null : (dimensions.get(Number(r.dimensions)) ?? null),
      weight: num(r.weight),
      weightUnit: text(r.weightUnit),
      name: text(r.name),
      loadType: text(r.loadType),
      vehicleRequirements: JSON.parse(String(r.vehicleRequirements)) as (string | null)[],
    }),
  );
}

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
  const { stopFilter, params } = filters;
  const addresses = byKey(
    await tx.all<Row>(
      `SELECT * FROM StopAddress WHERE _key IN (SELECT address FROM Stop${stopFilter})`,
      params,
    ),
    addressOf,
  );
  const contacts = byKey(
    await tx.all<Row>(
      `SELECT * FROM StopContact WHERE _key IN (SELECT contact FROM Stop${stopFilter})`,
      params,
    ),
    contactOf,
  );
  const filesByStop = await readFilesByStop(tx, filters);
  const stopsByJob = new Map<string, StopEntity[]>();
  for (const r of await tx.all<Row>(`SELECT * FROM Stop${stopFilter} ORDER BY job, position`, params)) {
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
      address: r.address === null ? null : (addresses.get(Number(r.address)) ?? null),
      contact: r.contact === null ? null : (contacts.get(Number(r.contact)) ?? null),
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
    jobFilter: ids === undefined ? '' : ` WHERE id IN (${list})`,
    stopFilter: ids === undefined ? '' : ` WHERE job IN (${list})`,
    params: ids ?? [],
  };
  const jobs = await tx.all<Row>(`SELECT * FROM Job${filters.jobFilter} ORDER BY rowid`, filters.params);
  if (jobs.length === 0) return [];
  const loads = await readLoads(tx, filters);
  const notes = byKey(
    await tx.all<Row>(
      `SELECT * FROM CollectionNote WHERE _key IN (SELECT collectionNote FROM Job${filters.jobFilter})`,
      filters.params,
    ),
    noteOf,
  );
  const stopsByJob = await readStopsByJob(tx, filters);
  return jobs.map((r): JobEntity => ({
    id: String(r.id),
    referenceNumber: String(r.referenceNumber),
    load: r.load === null ? null : (loads.get(Number(r.load)) ?? null),
    tavoId: String(r.tavoId),
    price: num(r.price),
    status: text(r.status),
    client: text(r.client),
    type: text(r.type),
    stops: stopsByJob.get(String(r.id)) ?? [],
    collectionNote: r.collectionNote === null ? null : (notes.get(Number(r.collectionNote)) ?? null),
  }));
}
