/*
 * Runs the real open functions and DAOs on a fake SQLite, reaching beneath them to plant older
 * schemas, spoil files and count rows. The first group covers the fingerprint check: what a schema
 * change drops, what it carries over, and how separate handles and failed opens behave. The second
 * covers files SQLite cannot read, which are moved aside and replaced. It needs real files, so its
 * own hook installs a folder-backed fake over the one the top-level hook has just installed.
 */
import * as fs from 'node:fs';

import { installFakes, type Fakes } from '../phone/fakes';
import { FakeSqlite } from '../phone/fakes/FakeSqlite';
import { sqliteFacility } from '../phone/sqlite';
import { recordLogs } from '../../test/logRecorder';
import { driverLocationDao } from './driverLocationDao';
import { samplePlatformJob } from '../../test/fixtures/samplePlatformJob';
import { jobsDao } from './jobsDao';
import { openMainStore, openPositionStore, POSITION_STORE_FILE } from './openStore';
import type { Store } from './Store';
import { FINGERPRINT_TABLE } from './storeSchema';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => fakes.sqlite.dispose());

/**
 * Reads through the fake's own connection rather than a Store, so it counts every row in the file.
 * The table name is put into the text because SQL cannot bind an identifier as a parameter.
 */
const count = (fake: FakeSqlite, file: string, table: string) =>
  (fake.database(file).prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;

describe('opening the store files', () => {
  it('keeps the records of a file opened again with the same schema', async () => {
    const main = await openMainStore();
    await jobsDao.saveAll([samplePlatformJob(1)], main);
    await main.close();

    const again = await openMainStore();
    // With an equal fingerprint the opening transaction returns before it drops anything, so the
    // job outlives the reopening.
    expect(count(fakes.sqlite, 'tavoappdb', 'Job')).toBe(1);
    await again.close();
  });

  it('makes the main store anew, empty, when its schema differs', async () => {
    const main = await openMainStore();
    await jobsDao.saveAll([samplePlatformJob(1), samplePlatformJob(2)], main);
    await main.close();
    // An earlier version of the app: another Job table and fingerprint, a table it no longer has.
    const file = fakes.sqlite.database('tavoappdb');
    // The changed fingerprint alone triggers the remake. Row 'x' is Active so that, had it
    // survived, the active-job check below would answer true.
    file.exec(`DROP TABLE Job; CREATE TABLE Job (id TEXT PRIMARY KEY, status TEXT); INSERT INTO Job VALUES ('x', 'Active');
      CREATE TABLE Obsolete (a); UPDATE "${FINGERPRINT_TABLE}" SET fingerprint = 'old'`);

    const reopened = await openMainStore();
    expect(await jobsDao.isThereAnyActiveJobs(reopened)).toBe(false);
    await jobsDao.saveAll([samplePlatformJob(3)], reopened);
    const tables = file.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    expect(tables.map((t) => t.name)).not.toContain('Obsolete');
    expect(count(fakes.sqlite, 'tavoappdb', 'Job')).toBe(1);
    // Both stops come from job 3; rows left over from jobs 1 and 2 would raise the count.
    expect(count(fakes.sqlite, 'tavoappdb', 'Stop')).toBe(2);
    await reopened.close();
  });

  // The second case leaves a driver id behind without an access token. The token is looked up
  // first, so the leftover id must not become the owner.
  it.each([
    ['a driver signed in: his', { 'access-token': 'a', driverId: 'd-1' }, 'd-1'],
    ["nobody signed in: no one's", { driverId: 'd-1' }, null],
  ])('positions kept from a schema without driver ids are, with %s', async (_case, stored, owner) => {
    // Must be stored before the open, since the carry-over looks up the signed-in driver while the
    // store is being opened.
    for (const [key, value] of Object.entries(stored)) await fakes.secureStore.setItem(key, value);
    const file = fakes.sqlite.database(POSITION_STORE_FILE);
    // Without a fingerprint table the schema counts as different. `isUploaded` has to be there, or
    // the carry-over would take no rows at all.
    file.exec('CREATE TABLE DriverLocation (dateMoved, latitude, longitude, isUploaded)');
    file.prepare('INSERT INTO DriverLocation VALUES (?, ?, ?, 0)').run(1_700_000_000_000, 1, 10);

    const positions = await openPositionStore();
    const pending = await driverLocationDao.getAllNotAlreadyUploaded(positions);
    expect(pending.map((position) => position.driverId)).toEqual([owner]);
    await positions.close();
  });

  it('keeps the pending positions, in order, when the position store schema differs', async () => {
    // A position store of an earlier schema: a column since dropped, no fingerprint.
    const file = fakes.sqlite.database(POSITION_STORE_FILE);
    file.exec('CREATE TABLE DriverLocation (dateMoved, latitude, longitude, isUploaded, accuracy)');
    const insert = file.prepare('INSERT INTO DriverLocation VALUES (?, ?, ?, ?, 5)');
    insert.run(1_700_000_000_000, 1, 10, 0);
    // The one row marked as uploaded: of the three planted, only the first and third are carried
    // over.
    insert.run(1_700_000_001_000, 2, 20, 1);
    insert.run(1_700_000_002_000, 3, 30, 0);
    const logs = recordLogs();

    const positions = await openPositionStore();

    const pending = await driverLocationDao.getAllNotAlreadyUploaded(positions);
    expect(
      pending.map(({ latitude, longitude, dateMoved }) => [latitude, longitude, dateMoved?.getTime()]),
    ).toEqual([
      [1, 10, 1_700_000_000_000],
      [3, 30, 1_700_000_002_000],
    ]);
    // Counts all rows, uploaded or not, so it proves the middle row was left behind and not merely
    // filtered out by the pending query.
    expect(count(fakes.sqlite, POSITION_STORE_FILE, 'DriverLocation')).toBe(2);
    expect(logs.texts('info')).toEqual([
      'Store positions had another schema and was made anew, keeping 2 positions not yet uploaded',
    ]);
    await positions.close();
  });

  it('gives each opener of the position store its own handle on the same file', async () => {
    const folder = new FakeSqlite({ storage: 'folder' });
    sqliteFacility.install(folder);
    try {
      const task = await openPositionStore();
      const counter = await openPositionStore();
      await driverLocationDao.save(1, 1, new Date(), task);
      // Closed before the other handle reads: the count below works only if closing one handle
      // leaves the other usable.
      await task.close();
      expect(task.isClosed).toBe(true);
      expect(await driverLocationDao.getNumberOfLocationsInLastDay(counter)).toBe(1);
      await counter.close();
      expect(folder.opened).toEqual([POSITION_STORE_FILE, POSITION_STORE_FILE]);
    } finally {
      // The top-level hook disposes only the fake it installed, so this one is disposed here, even
      // when an expectation fails.
      await folder.dispose();
    }
  });

  it('passes on a failure to open the file', async () => {
    // The message matches none of the damage patterns, so the error is rethrown and no file is
    // moved aside. Only one open fails; the next succeeds.
    fakes.sqlite.failNextOpen(new Error('no space'));
    await expect(openMainStore()).rejects.toThrow('no space');
    const main = await openMainStore();
    expect(main.isClosed).toBe(false);
    await main.close();
  });
});

describe('a store file that cannot be opened', () => {
  let folder: FakeSqlite;
  beforeEach(() => {
    folder = new FakeSqlite({ storage: 'folder' });
    sqliteFacility.install(folder);
  });
  afterEach(() => folder.dispose());

  /** Writes the store once through the app, then spoils its file as a crash or a bad copy would. */
  async function spoil(file: string, damage: 'garbage' | 'truncated', fill: (store: Store) => Promise<void>) {
    const store = file === POSITION_STORE_FILE ? await openPositionStore() : await openMainStore();
    await fill(store);
    await store.close();
    const at = folder.filePath(file);
    // Checkpointed into the main file, so that the damage is all there is.
    const connection = folder.database(file);
    connection.pragma('wal_checkpoint(TRUNCATE)');
    connection.close();
    // SQLite could replay a leftover -wal on the next open and so undo the damage. `force`
    // tolerates files that are already gone.
    for (const suffix of ['-wal', '-shm']) fs.rmSync(at + suffix, { force: true });
    // Garbage overwrites the header too, so the file is no longer recognisable as a database.
    // Truncation keeps the header but loses the later pages.
    if (damage === 'garbage') fs.writeFileSync(at, Buffer.alloc(8192, 0x5a));
    else fs.truncateSync(at, Math.floor(fs.statSync(at).size / 3));
  }

  const fillMain = async (store: Store) => {
    await jobsDao.saveAll([samplePlatformJob(1), samplePlatformJob(2), samplePlatformJob(3)], store);
  };
  const fillPositions = async (store: Store) => {
    for (let n = 0; n < 10; n++) await driverLocationDao.save(50 + n, 4, new Date(), store, 'd-1');
  };

  it.each([
    ['main store', 'garbage'],
    ['main store', 'truncated'],
    ['position store', 'garbage'],
    ['position store', 'truncated'],
  ] as const)(
    'the %s with %s bytes is moved aside under a dated name and made anew; the app goes on',
    async (which, damage) => {
      const isMain = which === 'main store';
      const file = isMain ? 'tavoappdb' : POSITION_STORE_FILE;
      await spoil(file, damage, isMain ? fillMain : fillPositions);
      const logs = recordLogs();

      const store = isMain ? await openMainStore() : await openPositionStore();
      const [[from, aside]] = folder.movedAside;
      expect(from).toBe(file);
      // Eight digits of date, six of time, each part padded to its width: minute 7 is written 07.
      expect(aside).toMatch(new RegExp(`^${file}\\.damaged-\\d{8}-\\d{6}$`));
      expect(fs.existsSync(folder.filePath(aside))).toBe(true);
      // The main store carries nothing over, so its message must end at "made anew"; the position
      // store's must add what was lost. The bracketed part is SQLite's own error text and is left
      // open.
      expect(logs.texts('error')).toEqual([
        expect.stringMatching(
          new RegExp(
            `^Store ${file} could not be opened \\(.+\\), moved aside as ${aside} and made anew` +
              (isMain ? '$' : '; its positions not yet uploaded are lost$'),
          ),
        ),
      ]);
      // Works as new: the next reload or position fills it.
      if (isMain) {
        await jobsDao.saveAll([samplePlatformJob(4)], store);
        expect(await store.all('SELECT id FROM Job')).toHaveLength(1);
      } else {
        await driverLocationDao.save(1, 2, new Date(), store, 'd-1');
        // Exactly one: the ten positions saved for the same driver before the damage are gone.
        expect(await driverLocationDao.getAllNotAlreadyUploaded(store, 'd-1')).toHaveLength(1);
      }
      await store.close();
      // And it stays so: the next open finds a sound file.
      const again = isMain ? await openMainStore() : await openPositionStore();
      await again.close();
      // Still the single move from the first open; a second entry would mean the remade file had
      // failed to open as well.
      expect(folder.movedAside).toHaveLength(1);
    },
  );
});
