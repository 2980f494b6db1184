// Writes many jobs with as few statements as the rows allow: the records the replaced jobs linked go in
// one delete per table, and every table's new rows go in multi-row inserts with keys given here, so that
// no row has to wait for the key of the row before it.
import type { SqlExecutor, SqlValue } from '../phone/sqlite.types';
import type { JobEntity } from './entities/JobEntity';

/** A job to write and the fingerprint of the payload it was built from. */
export type JobToWrite = { job: JobEntity; digest: string };

// SQLite's limit of bound values since 3.32, which every build we run on has (expo-sqlite's own 3.50 on the
// phone and in the browser, better-sqlite3's in Node). Few large statements: in a browser each statement is
// several messages to the database's worker and back, and a first load of 2,000 jobs took some two hundred.
const MAX_PARAMS = 32766;
// Past this many identifiers a delete goes in several statements.
const IDS_PER_STATEMENT = 500;

const time = (date: Date | null): number | null => (date === null ? null : date.getTime());

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let from = 0; from < items.length; from += size) out.push(items.slice(from, from + size));
  return out;
}

// A save writes many full statements of the same shape: their placeholders are made once.
const markTexts = new Map<string, string>();
const marks = (count: number, width: number): string => {
  const shape = `${count}x${width}`;
  let text = markTexts.get(shape);
  if (text === undefined) {
    const row = `(${Array.from({ length: width }, () => '?').join(', ')})`;
    text = Array.from({ length: count }, () => row).join(', ');
    markTexts.set(shape, text);
  }
  return text;
};

/** One table's new rows, their values one after another, so no row needs an array of its own. */
type Rows = { columns: readonly string[]; values: SqlValue[] };
const rowsOf = (columns: readonly string[]): Rows => ({ columns, values: [] });

async function insertRows(tx: SqlExecutor, table: string, rows: Rows, suffix = ''): Promise<void> {
  const width = rows.columns.length;
  const count = rows.values.length / width;
  const perStatement = Math.max(1, Math.floor(MAX_PARAMS / width));
  const head = `INSERT INTO ${table} (${rows.columns.join(', ')}) VALUES `;
  for (let from = 0; from < count; from += perStatement) {
    const part = Math.min(perStatement, count - from);
    await tx.run(head + marks(part, width) + suffix, rows.values.slice(from * width, (from + part) * width));
  }
}

/** The deletes of the records that the jobs named by `list` link (a list of placeholders or of literals). */
const linkedDeletes = (list: string): string[] => {
  const loads = `SELECT load FROM Job WHERE id IN (${list})`;
  return [
    `DELETE FROM StopFile WHERE stop IN (SELECT _key FROM Stop WHERE job IN (${list}))`,
    `DELETE FROM StopAddress WHERE _key IN (SELECT address FROM Stop WHERE job IN (${list}))`,
    `DELETE FROM StopContact WHERE _key IN (SELECT contact FROM Stop WHERE job IN (${list}))`,
    `DELETE FROM Stop WHERE job IN (${list})`,
    `DELETE FROM LoadDimension WHERE _key IN (SELECT dimensions FROM Load WHERE _key IN (${loads}))`,
    `DELETE FROM Load WHERE _key IN (${loads})`,
    `DELETE FROM CollectionNote WHERE _key IN (SELECT collectionNote FROM Job WHERE id IN (${list}))`,
  ];
};

const STORED_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Runs statements about the given job ids. Ids in the stored form (lower-case UUIDs, which hold no quote)
 * are written into the statements, which then go as one script: in a browser each statement is several
 * messages to the database's worker and back. Any other id goes as a bound value.
 */
async function runForIds(tx: SqlExecutor, ids: readonly string[], statements: (list: string) => string[]) {
  if (ids.every((id) => STORED_ID.test(id))) {
    await tx.exec(statements(ids.map((id) => `'${id}'`).join(', ')).join(';\n'));
    return;
  }
  for (const sql of statements(ids.map(() => '?').join(', '))) await tx.run(sql, ids);
}

/** Removes the load, stops, addresses, contacts, files and collection note the stored jobs link. */
async function deleteLinked(tx: SqlExecutor, jobIds: readonly string[]): Promise<void> {
  for (const ids of chunks(jobIds, IDS_PER_STATEMENT)) await runForIds(tx, ids, linkedDeletes);
}

const KEYED_TABLES = [
  'LoadDimension',
  'Load',
  'CollectionNote',
  'StopAddress',
  'StopContact',
  'Stop',
  'StopFile',
] as const;
type KeyedTable = (typeof KEYED_TABLES)[number];

/** The next free key of every linked table; the write transaction keeps them free until it ends. */
async function nextKeys(tx: SqlExecutor): Promise<(table: KeyedTable) => number> {
  const row = await tx.get<Record<string, number | null>>(
    `SELECT ${KEYED_TABLES.map((t) => `(SELECT MAX(_key) FROM ${t}) AS ${t}`).join(', ')}`,
  );
  const next = new Map<KeyedTable, number>(KEYED_TABLES.map((t) => [t, (row?.[t] ?? 0) + 1]));
  return (table) => {
    const key = next.get(table)!;
    next.set(table, key + 1);
    return key;
  };
}

const JOB_COLUMNS = [
  'id',
  'referenceNumber',
  'load',
  'tavoId',
  'price',
  'status',
  'client',
  'type',
  'collectionNote',
  'digest',
];
const STOP_COLUMNS = [
  '_key',
  'job',
  'position',
  'id',
  'plannedStartDate',
  'plannedEndDate',
  'actualStartDate',
  'actualEndDate',
  'sequenceId',
  'type',
  'specialInstructions',
  'address',
  'contact',
];
const JOB_UPSERT =
  ' ON CONFLICT (id) DO UPDATE SET ' +
  JOB_COLUMNS.filter((c) => c !== 'id')
    .map((c) => `${c} = excluded.${c}`)
    .join(', ');

/** The rows of one batch, per table, in the order they are inserted. */
function emptyRows() {
  return {
    dimension: rowsOf(['_key', 'unit', 'height', 'width']),
    load: rowsOf([
      '_key',
      'id',
      'dimensions',
      'weight',
      'weightUnit',
      'name',
      'loadType',
      'vehicleRequirements',
    ]),
    note: rowsOf(['_key', 'id', 'fileUrl', 'originalName']),
    job: rowsOf(JOB_COLUMNS),
    address: rowsOf([
      '_key',
      'id',
      'streetNumber',
      'street',
      'city',
      'state',
      'country',
      'note',
      'postalCode',
      'latitude',
      'longitude',
    ]),
    contact: rowsOf(['_key', 'firstName', 'lastName', 'phoneNumber', 'email']),
    stop: rowsOf(STOP_COLUMNS),
    file: rowsOf(['_key', 'stop', 'position', 'id', 'url', 'name']),
  };
}
type BatchRows = ReturnType<typeof emptyRows>;
type KeyOf = (table: KeyedTable) => number;
type Stop = JobEntity['stops'][number];

/** The job's load and its dimensions; answers the load's key, or null without a load. */
function addLoad(rows: BatchRows, key: KeyOf, load: JobEntity['load']): number | null {
  if (!load) return null;
  let dimensions: number | null = null;
  if (load.dimensions) {
    dimensions = key('LoadDimension');
    const d = load.dimensions;
    rows.dimension.values.push(dimensions, d.unit, d.height, d.width);
  }
  const loadKey = key('Load');
  rows.load.values.push(
    loadKey,
    load.id,
    dimensions,
    load.weight,
    load.weightUnit,
    load.name,
    load.loadType,
    JSON.stringify(load.vehicleRequirements),
  );
  return loadKey;
}

function addNote(rows: BatchRows, key: KeyOf, note: JobEntity['collectionNote']): number | null {
  if (!note) return null;
  const noteKey = key('CollectionNote');
  rows.note.values.push(noteKey, note.id, note.fileUrl, note.originalName);
  return noteKey;
}

/** One stop at its position in the job, with its address, contact and files. */
function addStop(rows: BatchRows, key: KeyOf, jobId: string, position: number, stop: Stop): void {
  let address: number | null = null;
  const a = stop.address;
  if (a) {
    address = key('StopAddress');
    rows.address.values.push(
      address,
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
    );
  }
  let contact: number | null = null;
  const c = stop.contact;
  if (c) {
    contact = key('StopContact');
    rows.contact.values.push(contact, c.firstName, c.lastName, c.phoneNumber, c.email);
  }
  const stopKey = key('Stop');
  rows.stop.values.push(
    stopKey,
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
  );
  for (const [index, file] of stop.files.entries()) {
    rows.file.values.push(key('StopFile'), stopKey, index, file.id, file.url, file.name);
  }
}

function addJob(rows: BatchRows, key: KeyOf, { job, digest }: JobToWrite): void {
  const load = addLoad(rows, key, job.load);
  const note = addNote(rows, key, job.collectionNote);
  rows.job.values.push(
    job.id,
    job.referenceNumber,
    load,
    job.tavoId,
    job.price,
    job.status,
    job.client,
    job.type,
    note,
    digest,
  );
  for (const [position, stop] of job.stops.entries()) addStop(rows, key, job.id, position, stop);
}

/**
 * Saves each job by its id: a stored one (named in `stored`) keeps its place and takes every field of the
 * new record, and the records it linked before are removed (nothing reaches them but through their job).
 * The ids must be distinct.
 */
export async function writeJobBatch(
  tx: SqlExecutor,
  jobs: readonly JobToWrite[],
  stored: ReadonlySet<string>,
): Promise<void> {
  if (jobs.length === 0) return;
  await deleteLinked(
    tx,
    jobs.filter(({ job }) => stored.has(job.id)).map(({ job }) => job.id),
  );
  const key = await nextKeys(tx);
  const rows = emptyRows();
  for (const job of jobs) addJob(rows, key, job);
  await insertRows(tx, 'LoadDimension', rows.dimension);
  await insertRows(tx, 'Load', rows.load);
  await insertRows(tx, 'CollectionNote', rows.note);
  await insertRows(tx, 'Job', rows.job, JOB_UPSERT);
  await insertRows(tx, 'StopAddress', rows.address);
  await insertRows(tx, 'StopContact', rows.contact);
  await insertRows(tx, 'Stop', rows.stop);
  await insertRows(tx, 'StopFile', rows.file);
}

/**
 * Deletes every stored job (named in `stored`) whose id is not in `kept`, with all it links; answers the
 * ids of those that went.
 */
export async function deleteJobsNotIn(
  tx: SqlExecutor,
  kept: ReadonlySet<string>,
  stored: Iterable<string>,
): Promise<string[]> {
  const gone = [...stored].filter((id) => !kept.has(id));
  if (gone.length === 0) return gone;
  for (const ids of chunks(gone, IDS_PER_STATEMENT)) {
    await runForIds(tx, ids, (list) => [...linkedDeletes(list), `DELETE FROM Job WHERE id IN (${list})`]);
  }
  return gone;
}
