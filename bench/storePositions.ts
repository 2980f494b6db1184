// A day of tracking (one position every 10 s: 8,640) saved one by one through driverLocationDao, each in
// its own transaction as the position task does, then fetched, marked uploaded and pruned.
// Run alone: npx tsx bench/storePositions.ts
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setLogOutput } from '../src/app/logger';
import { sqliteFacility } from '../src/phone/sqlite';
import { FileQueues } from '../src/phone/sqliteSerialDriver';
import { driverLocationDao } from '../src/store/driverLocationDao';
import { openPositionStore } from '../src/store/openStore';
import { wrapBetterSqlite } from '../test/betterSqliteDriver';
import { type BenchRow, ms, row, sized } from './figures';

const POSITIONS = sized(8640, 300);
const RUNS = sized(3, 1);
const DAY = 86_400_000;

export async function benchStorePositions(): Promise<BenchRow[]> {
  setLogOutput({
    debug: () => undefined,
    info: () => undefined,
    warn: () => undefined,
    error: () => undefined,
  });
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-store-positions-'));
  const queues = new FileQueues();
  // Raised before each run's open, so run 1 uses the suffix 1, run 2 the suffix 2, and no run
  // finds rows left by an earlier one.
  let file = 0;
  sqliteFacility.install({
    open: async (name) => {
      const database = new Database(path.join(folder, `${name}-${file}`));
      // In WAL mode a commit appends to a log beside the database file, which weighs directly on
      // the cost of one transaction per save.
      database.pragma('journal_mode = WAL');
      return wrapBetterSqlite(name, database, queues.of(name));
    },
    moveAside: () => Promise.reject(new Error('the benchmark files are never damaged')),
  });
  const figures = {
    save: [] as number[],
    fetch: [] as number[],
    mark: [] as number[],
    prune: [] as number[],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      file++;
      const store = await openPositionStore();
      // Recorded from two days ago to one day ago, so the prune afterwards finds every one of them.
      const first = Date.now() - 2 * DAY;
      let start = process.hrtime.bigint();
      for (let n = 0; n < POSITIONS; n++) {
        // The newest position is stamped 10 s short of first + DAY, so it is already over a day
        // old when saved. Awaiting each save keeps the transactions strictly one after another.
        await driverLocationDao.save(52 + n / 1e5, 4 + n / 1e5, new Date(first + n * 10_000), store);
      }
      // Milliseconds for the whole loop become microseconds per save: 1,728 ms over 8,640
      // positions gives 200 µs.
      figures.save.push((ms(start) * 1000) / POSITIONS);
      start = process.hrtime.bigint();
      const pending = await driverLocationDao.getAllNotAlreadyUploaded(store);
      figures.fetch.push(ms(start));
      // A short fetch would let the mark and prune timings cover fewer rows than the note claims.
      // The check sits between two clock readings, so it costs no figure anything.
      if (pending.length !== POSITIONS) throw new Error(`fetched ${pending.length} positions`);
      start = process.hrtime.bigint();
      // Marking has to come before the prune, which is measured on uploaded positions.
      await driverLocationDao.markAllAsUploaded(store, pending);
      figures.mark.push(ms(start));
      start = process.hrtime.bigint();
      await driverLocationDao.deleteAllOlder(store);
      figures.prune.push(ms(start));
      // Counted as of first + DAY, the end of the recorded span. Counted as of now, the result
      // would be 0 even without a prune, since every position is over a day old.
      if ((await driverLocationDao.getNumberOfLocationsInLastDay(store, new Date(first + DAY))) !== 0) {
        throw new Error('prune left positions behind');
      }
      await store.close();
    }
  } finally {
    // Runs after a failed check too, and takes the WAL side files along with the databases.
    fs.rmSync(folder, { recursive: true, force: true });
  }
  const note = `${POSITIONS} positions, better-sqlite3, WAL file, ${RUNS} runs; spread = max - min`;
  return [
    row('positions: save one (own transaction)', figures.save, 'µs', note),
    row('positions: fetch all pending', figures.fetch, 'ms', note),
    row('positions: mark all uploaded', figures.mark, 'ms', `${note}; one transaction`),
    row('positions: prune uploaded older than a day', figures.prune, 'ms', `${note}; all of them`),
  ];
}

if (require.main === module) {
  benchStorePositions().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      // Setting the exit code instead of calling process.exit lets pending output drain while
      // still reporting failure to the shell.
      process.exitCode = 1;
    },
  );
}
