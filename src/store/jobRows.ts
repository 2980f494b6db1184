// How a job and the records it links are laid out in the main store's tables, written and read back.
import type { SqlExecutor, SqlValue } from '../phone/sqlite';
import type { CollectionNoteEntity } from './entities/CollectionNoteEntity';
import type { JobEntity } from './entities/JobEntity';
import type { LoadDimensionEntity } from './entities/LoadDimensionEntity';
import type { LoadEntity } from './entities/LoadEntity';
import type { StopAddressEntity } from './entities/StopAddressEntity';
import type { StopContactEntity } from './entities/StopContactEntity';
import type { StopEntity } from './entities/StopEntity';
import type { StopFileEntity } from './entities/StopFileEntity';

const time = (date: Date | null): number | null => (date === null ? null : date.getTime());

async function insert(tx: SqlExecutor, sql: string, values: SqlValue[]): Promise<number> {
  return (await tx.run(sql, values)).lastInsertRowId;
}

/** Removes the load, stops, addresses, contacts, files and collection note a stored job links. */
async function deleteLinked(tx: SqlExecutor, jobId: string): Promise<void> {
  const stops = 'SELECT _key FROM Stop WHERE job = ?';
  await tx.run(`DELETE FROM StopFile WHERE stop IN (${stops})`, [jobId]);
  await tx.run('DELETE FROM StopAddress WHERE _key IN (SELECT address FROM Stop WHERE job = ?)', [jobId]);
  await tx.run('DELETE FROM StopContact WHERE _key IN (SELECT contact FROM Stop WHERE job = ?)', [jobId]);
  await tx.run('DELETE FROM Stop WHERE job = ?', [jobId]);
  const load = 'SELECT load FROM Job WHERE id = ?';
  await tx.run(
    `DELETE FROM LoadDimension WHERE _key IN (SELECT dimensions FROM Load WHERE _key IN (${load}))`,
    [jobId],
  );
  await tx.run(`DELETE FROM Load WHERE _key IN (${load})`, [jobId]);
  await tx.run('DELETE FROM CollectionNote WHERE _key IN (SELECT collectionNote FROM Job WHERE id = ?)', [
    jobId,
  ]);
}

async function insertLoad(tx: SqlExecutor, load: LoadEntity): Promise<number> {
  const dimensions = load.dimensions
    ? await insert(tx, 'INSERT INTO LoadDimension (unit, height, width) VALUES (?, ?, ?)', [
        load.dimensions.unit,
        load.dimensions.height,
        load.dimensions.width,
      ])
    : null;
  return insert(
    tx,
    'INSERT INTO Load (id, dimensions, weight, weightUnit, name, loadType, vehicleRequirements) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      load.id,
      dimensions,
      load.weight,
      load.weightUnit,
      load.name,
      load.loadType,
      JSON.stringify(load.vehicleRequirements),
    ],
  );
}

async function insertStop(tx: SqlExecutor, jobId: string, position: number, stop: StopEntity): Promise<void> {
  const a = stop.address;
  const address = a
    ? await insert(
        tx,
        'INSERT INTO StopAddress (id, streetNumber, street, city, state, country, note, postalCode, latitude, longitude) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          a.id,
          a.streetNumber,
          a.street,
          a.city,
          a.state,
          a.country,
          a.note,
          a.postalCode,
          a.latitude,
          a.longitude,
        ],
      )
    : null;
  const c = stop.contact;
  const contact = c
    ? await insert(
        tx,
        'INSERT INTO StopContact (firstName, lastName, phoneNumber, email) VALUES (?, ?, ?, ?)',
        [c.firstName, c.lastName, c.phoneNumber, c.email],
      )
    : null;
  const stopKey = await insert(
    tx,
    'INSERT INTO Stop (job, position, id, plannedStartDate, plannedEndDate, actualStartDate, actualEndDate, ' +
      'sequenceId, type, specialInstructions, address, contact) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      jobId,
      position,
      stop.id,
      time(stop.plannedStartDate),
      time(stop.plannedEndDate),
      time(stop.actualStartDate),
      time(stop.actualEndDate),
      stop.sequenceId,
      stop.type,
      stop.specialInstructions,
      address,
      contact,
    ],
  );
  for (const [index, file] of stop.files.entries()) {
    await tx.run('INSERT INTO StopFile (stop, position, id, url, name) VALUES (?, ?, ?, ?, ?)', [
      stopKey,
      index,
      file.id,
      file.url,
      file.name,
    ]);
  }
}

/**
 * Saves a job by its id: a stored job keeps its place and takes every field of the new record, and the
 * records it linked before are removed with it (nothing reaches them but through their job).
 */
export async function upsertJob(tx: SqlExecutor, job: JobEntity): Promise<void> {
  const stored = await tx.get('SELECT id FROM Job WHERE id = ?', [job.id]);
  if (stored) await deleteLinked(tx, job.id);
  const load = job.load ? await insertLoad(tx, job.load) : null;
  const n = job.collectionNote;
  const note = n
    ? await insert(tx, 'INSERT INTO CollectionNote (id, fileUrl, originalName) VALUES (?, ?, ?)', [
        n.id,
        n.fileUrl,
        n.originalName,
      ])
    : null;
  await tx.run(
    'INSERT INTO Job (id, referenceNumber, load, tavoId, price, status, client, type, collectionNote) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET referenceNumber = excluded.referenceNumber, ' +
      'load = excluded.load, tavoId = excluded.tavoId, price = excluded.price, status = excluded.status, ' +
      'client = excluded.client, type = excluded.type, collectionNote = excluded.collectionNote',
    [job.id, job.referenceNumber, load, job.tavoId, job.price, job.status, job.client, job.type, note],
  );
  for (const [index, stop] of job.stops.entries()) await insertStop(tx, job.id, index, stop);
}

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

/**
 * The stored jobs with everything they link, in the order they were first saved; with `jobId`, only that
 * job (or none). Run it inside one read so that no save lands half-way.
 */
export async function readJobs(tx: SqlExecutor, jobId?: string): Promise<JobEntity[]> {
  const jobFilter = jobId === undefined ? '' : ' WHERE id = ?';
  const stopFilter = jobId === undefined ? '' : ' WHERE job = ?';
  const params = jobId === undefined ? [] : [jobId];
  const jobs = await tx.all<Row>(`SELECT * FROM Job${jobFilter} ORDER BY rowid`, params);
  if (jobs.length === 0) return [];
  const jobLoads = `SELECT load FROM Job${jobFilter}`;
  const dimensions = byKey(
    await tx.all<Row>(
      `SELECT * FROM LoadDimension WHERE _key IN (SELECT dimensions FROM Load WHERE _key IN (${jobLoads}))`,
      params,
    ),
    dimensionOf,
  );
  const loads = byKey(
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
  const notes = byKey(
    await tx.all<Row>(
      `SELECT * FROM CollectionNote WHERE _key IN (SELECT collectionNote FROM Job${jobFilter})`,
      params,
    ),
    noteOf,
  );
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
  const filesByStop = new Map<number, StopFileEntity[]>();
  for (const row of await tx.all<Row>(
    `SELECT * FROM StopFile WHERE stop IN (SELECT _key FROM Stop${stopFilter}) ORDER BY stop, position`,
    params,
  )) {
    const list = filesByStop.get(Number(row.stop)) ?? [];
    list.push(fileOf(row));
    filesByStop.set(Number(row.stop), list);
  }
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

/** Deletes every stored job whose id is not in `keptIds`, with all it links; answers how many went. */
export async function deleteJobsNotIn(tx: SqlExecutor, keptIds: readonly string[]): Promise<number> {
  const kept = new Set(keptIds);
  const stored = await tx.all<{ id: string }>('SELECT id FROM Job');
  const gone = stored.map((row) => row.id).filter((id) => !kept.has(id));
  for (const id of gone) {
    await deleteLinked(tx, id);
    await tx.run('DELETE FROM Job WHERE id = ?', [id]);
  }
  return gone.length;
}
