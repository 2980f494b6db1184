// Saving a reload of 1,000 jobs (4 stops of 3 files each) through jobsDao, against a hand-written bulk
// insert of the same rows on the same engine: the first save into an empty store, a save that replaces
// every job, and a save of the same answer again. Each answer reaches the save as the transport hands it
// over: decoded from its text, each job with the text it was read from, from the last answer read; what that
// decoding costs beside a plain JSON.parse is a figure of its own, for an answer in which every job changed
// and one in which one job did. The store runs on a driver that prepares every plain
// statement afresh, as the phone's binding does, and keeps statements prepared only within a transaction,
// as that binding's scope does. Run alone: npx tsx bench/storeJobs.ts
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setLogOutput } from '../src/app/logger';
import { decodeListWithTexts } from '../src/common/rest/listItemTexts';
import { sqliteFacility } from '../src/phone/sqlite';
import type { SqlParams } from '../src/phone/sqlite.types';
import {
  createSerialDriver,
  FileQueues,
  type RawPreparedScope,
  type RawSqlConnection,
  type SerialQueue,
} from '../src/phone/sqliteSerialDriver';
import { JobEntity } from '../src/store/entities/JobEntity';
import { samplePlatformJob } from '../test/fixtures/samplePlatformJob';
import { readJobs } from '../src/store/jobRows';
import { jobsDao } from '../src/store/jobsDao';
import { openMainStore } from '../src/store/openStore';
import { MAIN_STORE_TABLES, schemaStatements } from '../src/store/storeSchema';
import { type BenchRow, ms, row, sized } from './figures';

const JOBS = sized(1000, 50);
const RUNS = sized(7, 1);

/**
 * Changes the type alone; the values reach better-sqlite3 as they are.
 */
const bind = (params: SqlParams) => params as unknown[];

/** better-sqlite3 behind the phone binding's calling pattern: a plain call prepares its statement anew. */
function perCallDriver(name: string, database: Database.Database, queue: SerialQueue) {
  const scope = (): RawPreparedScope => {
    // Keyed by the SQL text and created anew for each scope, so two calls share a statement only
    // if their text is identical and they run in the same scope.
    const statements = new Map<string, Database.Statement>();
    const prepared = (sql: string) => {
      let statement = statements.get(sql);
      if (!statement) {
        statement = database.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    };
    return {
      run: async (sql, params) => {
        const result = prepared(sql).run(...bind(params));
        // better-sqlite3 types the row id as number or bigint; Number settles it, exactly up to
        // 2^53 - 1.
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      },
      all: async <T>(sql: string, params: SqlParams) => prepared(sql).all(...bind(params)) as T[],
      get: async <T>(sql: string, params: SqlParams) => prepared(sql).get(...bind(params)) as T | undefined,
      // Drops the references, so a later call with the same text would prepare it again.
      release: async () => statements.clear(),
    };
  };
  // better-sqlite3 works synchronously; the async functions give it the promise interface the
  // driver expects and turn a thrown SQL error into a rejection.
  const raw: RawSqlConnection = {
    exec: async (sql) => void database.exec(sql),
    run: async (sql, params) => {
      // No cache here, unlike in the scope: running the same text 1,000 times costs 1,000
      // prepares.
      const result = database.prepare(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    all: async <T>(sql: string, params: SqlParams) => database.prepare(sql).all(...bind(params)) as T[],
    get: async <T>(sql: string, params: SqlParams) =>
      database.prepare(sql).get(...bind(params)) as T | undefined,
    close: async () => void database.close(),
    preparedScope: scope,
  };
  return createSerialDriver(name, raw, queue);
}

/** The same rows the store writes, inserted with prepared statements in one transaction, nothing more. */
function bulkInsert(database: Database.Database, jobs: readonly JobEntity[]): void {
  // Eight statements are prepared once per call, inside the time measured for the bulk insert, and
  // then reused for 28 rows a job: dimension, load, note and job, four addresses, contacts and
  // stops, and twelve files.
  const s = {
    dim: database.prepare('INSERT INTO LoadDimension (unit, height, width) VALUES (?, ?, ?)'),
    load: database.prepare(
      'INSERT INTO Load (id, dimensions, weight, weightUnit, name, loadType, vehicleRequirements) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    note: database.prepare('INSERT INTO CollectionNote (id, fileUrl, originalName) VALUES (?, ?, ?)'),
    job: database.prepare(
      'INSERT INTO Job (id, referenceNumber, load, tavoId, price, status, client, type, collectionNote) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    address: database.prepare(
      'INSERT INTO StopAddress (id, streetNumber, street, city, state, country, note, postalCode, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    contact: database.prepare(
      'INSERT INTO StopContact (firstName, lastName, phoneNumber, email) VALUES (?, ?, ?, ?)',
    ),
    stop: database.prepare(
      'INSERT INTO Stop (job, position, id, plannedStartDate, plannedEndDate, actualStartDate, actualEndDate, sequenceId, type, specialInstructions, address, contact) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    file: database.prepare('INSERT INTO StopFile (stop, position, id, url, name) VALUES (?, ?, ?, ?, ?)'),
  };
  // The row id SQLite gave the inserted row, which the parent row stores as its reference.
  const key = (result: Database.RunResult) => Number(result.lastInsertRowid);
  // Dates are stored as epoch milliseconds. A missing date stays null, and ?? keeps a time of 0 as
  // 0.
  const t = (d: Date | null) => d?.getTime() ?? null;
  // transaction() returns a function, which the empty call at the end runs at once. All jobs share
  // one commit, and an exception rolls the whole insert back.
  database.transaction(() => {
    for (const job of jobs) {
      // The non-null assertions check nothing at run time: a sample job without a load,
      // dimensions, note, address or contact would throw here or below.
      const l = job.load!;
      // Referenced rows go in before the rows that point at them, because their row ids are known
      // only after the insert: dimension, then load, then job.
      const dim = key(s.dim.run(l.dimensions!.unit, l.dimensions!.height, l.dimensions!.width));
      const load = key(
        s.load.run(
          l.id,
          dim,
          l.weight,
          l.weightUnit,
          l.name,
          l.loadType,
          JSON.stringify(l.vehicleRequirements),
        ),
      );
      const n = job.collectionNote!;
      const note = key(s.note.run(n.id, n.fileUrl, n.originalName));
      s.job.run(
        job.id,
        job.referenceNumber,
        load,
        job.tavoId,
        job.price,
        job.status,
        job.client,
        job.type,
        note,
      );
      // Stops refer to the job by its own id, not by a row id. The array index becomes the
      // position, 0 to 3 for four stops, which keeps their order.
      job.stops.forEach((stop, position) => {
        const a = stop.address!;
        const address = key(
          s.address.run(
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
          ),
        );
        const c = stop.contact!;
        const contact = key(s.contact.run(c.firstName, c.lastName, c.phoneNumber, c.email));
        // Files link to this row id and not to stop.id, so the stop has to be inserted before its
        // files.
        const stopKey = key(
          s.stop.run(
            job.id,
            position,
            stop.id,
            t(stop.plannedStartDate),
            t(stop.plannedEndDate),
            t(stop.actualStartDate),
            t(stop.actualEndDate),
            stop.sequenceId,
            stop.type,
            stop.specialInstructions,
            address,
            contact,
          ),
        );
        // The index is again the position within the parent, 0 to 2 for three files.
        stop.files.forEach((file, index) => s.file.run(stopKey, index, file.id, file.url, file.name));
      });
    }
  })();
}

export async function benchStoreJobs(): Promise<BenchRow[]> {
  setLogOutput({
    debug: () => undefined,
    info: () => undefined,
    warn: () => undefined,
    error: () => undefined,
  });
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-store-jobs-'));
  const queues = new FileQueues();
  let file = 0;
  sqliteFacility.install({
    open: async (name) => {
      const database = new Database(path.join(folder, `${name}-${file}`));
      database.pragma('journal_mode = WAL');
      return perCallDriver(name, database, queues.of(name));
    },
    moveAside: () => Promise.reject(new Error('the benchmark files are never damaged')),
  });
  const platformJobs = Array.from({ length: JOBS }, (_, n) =>
    samplePlatformJob(n + 1, { stops: 4, files: 3 }),
  );
  const records = JobEntity.generateList(platformJobs);
  const decodePlain: number[] = [];
  const decodeChanged: number[] = [];
  const decodeOneChanged: number[] = [];
  const save: number[] = [];
  const replace: number[] = [];
  const unchanged: number[] = [];
  const read: number[] = [];
  const bulk: number[] = [];
  // Every field of every job differs from the first answer, so each job is replaced as a whole.
  const replacing = platformJobs.map((job) => ({ ...job, client: `${job.client ?? ''} (moved)` }));
  const firstText = JSON.stringify(platformJobs);
  const replacingText = JSON.stringify(replacing);
  // The replacing answer with one job in the middle changed again, as after a push about that job.
  const oneChangedText = JSON.stringify(
    replacing.map((job, n) => (n === JOBS >> 1 ? { ...job, client: `${job.client ?? ''} again` } : job)),
  );
  const decoded = (text: string) => decodeListWithTexts(text) as typeof platformJobs;
  try {
    for (let run = 0; run < RUNS; run++) {
      file++;
      // First in each run: the decoded answers and their texts below leave garbage that would slow it.
      const database = new Database(path.join(folder, `bulk-${run}`));
      database.pragma('journal_mode = WAL');
      for (const statement of schemaStatements(MAIN_STORE_TABLES)) database.exec(statement);
      let start = process.hrtime.bigint();
      bulkInsert(database, records);
      bulk.push(ms(start));
      database.close();

      const store = await openMainStore();
      start = process.hrtime.bigint();
      JSON.parse(replacingText);
      decodePlain.push(ms(start));
      // The transport reads an answer from the last one it read: here one in which every job differs.
      decoded(replacingText);
      start = process.hrtime.bigint();
      const first = decoded(firstText);
      decodeChanged.push(ms(start));
      start = process.hrtime.bigint();
      await jobsDao.saveAll(first, store);
      save.push(ms(start));
      const second = decoded(replacingText);
      start = process.hrtime.bigint();
      await jobsDao.saveAll(second, store);
      replace.push(ms(start));
      start = process.hrtime.bigint();
      decoded(oneChangedText);
      decodeOneChanged.push(ms(start));
      // The replacing answer again, decoded from the one before: the jobs it repeats are handed over as they
      // were decoded before, the one that changed back is read anew.
      const again = decoded(replacingText);
      start = process.hrtime.bigint();
      await jobsDao.saveAll(again, store);
      unchanged.push(ms(start));
      start = process.hrtime.bigint();
      const jobs = await store.read((tx) => readJobs(tx));
      read.push(ms(start));
      if (jobs.length !== JOBS) throw new Error(`read ${jobs.length} jobs`);
      if (jobs[0].client !== replacing[0].client) throw new Error('the replacing save did not land');
      await store.close();
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  const against = (values: number[]) => values.map((value, run) => value / bulk[run]);
  const shape =
    `${JOBS} jobs x 4 stops x 3 files, better-sqlite3 preparing per call as the phone binding does, ` +
    `WAL file, ${RUNS} runs; spread = max - min`;
  return [
    row(
      'store: decoding the answer with JSON.parse',
      decodePlain,
      'ms',
      `${shape}; the text of ${JOBS} jobs`,
    ),
    row(
      "store: decoding the answer with each job's text, every job changed",
      decodeChanged,
      'ms',
      `${shape}; what the transport does for the job list, after an answer in which every job differed`,
    ),
    row(
      "store: decoding the answer with each job's text, one job changed",
      decodeOneChanged,
      'ms',
      `${shape}; after the answer before it: the jobs it repeats are not read again`,
    ),
    row(
      'store: hand-written bulk insert of the same rows',
      bulk,
      'ms',
      `${shape}; records prebuilt, statements cached`,
    ),
    row('store: saveAll of new jobs', save, 'ms', `${shape}; builds the records too`),
    row(
      'store: saveAll of new jobs / bulk insert',
      against(save),
      'ratio',
      'both from the same run; goal <= 1.5',
    ),
    row('store: saveAll replacing every job', replace, 'ms', `${shape}; old linked records deleted`),
    row(
      'store: saveAll replacing every job / bulk insert',
      against(replace),
      'ratio',
      'both from the same run',
    ),
    row(
      'store: saveAll of the same answer again',
      unchanged,
      'ms',
      `${shape}; the last answer again, as the transport hands it over`,
    ),
    row(
      'store: saveAll unchanged / bulk insert',
      against(unchanged),
      'ratio',
      'both from the same run; goal <= 0.2',
    ),
    row(
      'store: read every job with its records',
      read,
      'ms',
      `${shape}; what a full re-read of useJobs costs`,
    ),
  ];
}

if (require.main === module) {
  benchStoreJobs().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      // Sets the exit code without ending the process, so the error printed above can still be
      // written out.
      process.exitCode = 1;
    },
  );
}
