/*
 * Exercises jobsDao against a real SQLite engine behind the phone fakes, checking stored rows, log
 * lines and what subscribers hear. Before each test a fresh fake phone is installed and the main
 * store opened on it; tests save sample platform jobs, read them back through readJobs and compare
 * them with what JobEntity builds from the same payloads. Row counts over the main store's tables
 * show records left behind, and row keys show which jobs were really rewritten. Later groups cover
 * the shortcuts a save takes when it has seen a job before, and the two-transaction first save.
 * Several tests close the store and reopen it, so the shared `store` variable must point at the
 * handle in use.
 */
import type { PlatformJob } from '../api/types';
import { decodeListWithTexts } from '../common/rest/listItemTexts';
import { config } from '../app/config';
import { type Fakes, installFakes } from '../phone/fakes';
import { FakeSqlite } from '../phone/fakes/FakeSqlite';
import { sqliteFacility } from '../phone/sqlite';
import { recordLogs } from '../../test/logRecorder';
import { samplePlatformJob, sampleUuid } from '../../test/fixtures/samplePlatformJob';
import { JobEntity } from './entities/JobEntity';
import { readJobs } from './jobRows';
import { type FirstShown, JOB_MAPPING_VERSION, jobsDao } from './jobsDao';
import { payloadDigest } from './payloadDigest';
import { openMainStore, openPositionStore } from './openStore';
import type { Store } from './Store';
import { MAIN_STORE_TABLES } from './storeSchema';
import { driverLocationDao } from './driverLocationDao';

let store: Store;
let fakes: Fakes;
beforeEach(async () => {
  // The fakes go in before the store is opened, because opening goes through the SQLite facility
  // they install.
  fakes = installFakes();
  store = await openMainStore();
});
// Some tests close the store themselves, so this may be a second close of the same handle.
afterEach(() => store.close());

const jobs = () => store.read((tx) => readJobs(tx));
/**
 * Counts each table separately, so a child row whose job is gone shows up even though reading the
 * jobs would not reveal it. The `!` holds because COUNT(*) without grouping returns exactly one
 * row, also for an empty table.
 */
const rowCounts = async () => {
  const counts: Record<string, number> = {};
  for (const { name } of MAIN_STORE_TABLES) {
    counts[name] = (await store.get<{ n: number }>(`SELECT COUNT(*) AS n FROM "${name}"`))!.n;
  }
  return counts;
};
/**
 * Differs from the plain sample in its status alone, which is enough to change the payload's
 * digest and make a save write the job again.
 */
const withStatus = (n: number, status: string): PlatformJob => ({ ...samplePlatformJob(n), status });

describe('jobsDao saves', () => {
  it('stores a job so that it reads back as built, with the exact log lines', async () => {
    const logs = recordLogs();
    const platformJob = samplePlatformJob(1, { stops: 3, files: 2 });
    await jobsDao.saveAll([platformJob, samplePlatformJob(2)], store);
    await jobsDao.saveSingle(samplePlatformJob(3), store);

    expect(await jobs()).toEqual([
      JobEntity.generate(platformJob),
      JobEntity.generate(samplePlatformJob(2)),
      JobEntity.generate(samplePlatformJob(3)),
    ]);
    // The count is the length of the list passed in, not the number of rows written. No deletion
    // line appears, since nothing was stored before, and the single save names its job: job 3 has
    // the id made from 3 × 1000.
    expect(logs.texts('info')).toEqual(['Saved 2 jobs to DB', `Saved job with id: ${sampleUuid(3000)}`]);
  });

  it('replaces a job saved again, keeping its place and leaving no records of the old one', async () => {
    await jobsDao.saveAll([samplePlatformJob(1), samplePlatformJob(2)], store);
    // Taken with both jobs at their default size, so the expected counts below need to name just
    // the tables that shrink.
    const before = await rowCounts();
    const changed = {
      ...samplePlatformJob(1, { stops: 1, files: 0 }),
      status: 'Active',
      collectionNote: null,
    };
    await jobsDao.saveAll([changed, samplePlatformJob(2)], store);
    // The same content again: its digest matches the stored one, so this call returns before any
    // write, and the job must not move or double.
    await jobsDao.saveSingle(changed, store);

    const stored = await jobs();
    expect(stored.map((j) => j.id)).toEqual([sampleUuid(1000), sampleUuid(2000)]);
    expect(stored[0]).toEqual(JobEntity.generate(changed));
    // Job 2 keeps its 2 stops with 1 file each; job 1 now has 1 stop, no files, no note.
    expect(await rowCounts()).toEqual({
      ...before,
      Stop: 3,
      StopAddress: 3,
      StopContact: 3,
      StopFile: 2,
      CollectionNote: 1,
    });
  });

  it('deletes, with all they link, the stored jobs a full list no longer holds; a single save keeps others', async () => {
    await jobsDao.saveAll([samplePlatformJob(2)], store);
    // The state to return to: after the other jobs are deleted, the counts must equal those of a
    // store that held job 2 alone.
    const onlySecond = await rowCounts();
    await jobsDao.saveAll([withStatus(1, 'Active'), samplePlatformJob(2), samplePlatformJob(3)], store);
    // Job 4 is not in the list saved just before, and jobs 1 to 3 are not in this call. A single
    // save deletes nothing, so four jobs are stored.
    await jobsDao.saveSingle(samplePlatformJob(4), store);
    expect((await jobs()).map((job) => job.id)).toHaveLength(4);

    const logs = recordLogs();
    // Job 2 is unchanged, so nothing is built, but jobs 1, 3 and 4 are stored and not listed. That
    // alone keeps the save from returning early, and three jobs are deleted.
    await jobsDao.saveAll([samplePlatformJob(2)], store);
    expect(await jobs()).toEqual([JobEntity.generate(samplePlatformJob(2))]);
    expect(await rowCounts()).toEqual(onlySecond);
    expect(await jobsDao.isThereAnyActiveJobs(store)).toBe(false);
    expect(logs.texts('info')).toContain('Deleted 3 jobs the platform no longer returns');

    // An empty list is a valid whole list: it means the driver has no jobs left, so the last
    // stored one goes too.
    await jobsDao.saveAll([], store);
    expect(await jobs()).toEqual([]);
  });

  it('deletes a stored job whose id is in no stored form, quote and all, with the others no longer listed', async () => {
    await jobsDao.saveAll([samplePlatformJob(1), samplePlatformJob(2)], store);
    // Inserted around the DAO, so the account kept by the last save does not hold this id. The
    // next save has to read the ids from the file to find the row, and must pass the quote in the
    // id to SQL without breaking the statement.
    await store.write(['Job'], (tx) =>
      tx.run("INSERT INTO Job (id, referenceNumber, tavoId) VALUES (?, 'R', 'T')", ["o'brien"]),
    );
    await jobsDao.saveAll([samplePlatformJob(2)], store);
    expect(await jobs()).toEqual([JobEntity.generate(samplePlatformJob(2))]);
    expect(await rowCounts()).toMatchObject({ Job: 1, Load: 1, Stop: 2, StopFile: 2 });
  });

  it('stores nothing of a list whose second job has no load, and the store stays usable', async () => {
    await jobsDao.saveAll([samplePlatformJob(1)], store);
    // Takes `load` out of a valid job, so the payload fails while its entity is built and not
    // while rows are written.
    const { load: _load, ...noLoad } = samplePlatformJob(3);
    const list = [withStatus(1, 'Active'), noLoad as PlatformJob];

    // The message names the failing job by id: job 3 is made from 3000, which is bb8 in
    // hexadecimal. Job 1 comes first in the list with a changed status, yet it must stay as
    // stored, because building precedes the write.
    await expect(jobsDao.saveAll(list, store)).rejects.toThrow(
      /"00000000-0000-4000-8000-000000000bb8".*load is missing/,
    );
    // The failed call has already noted this job's digest as seen, so here it does not count as
    // fresh. The save then compares it with the stored rows, finds none for the id, builds it and
    // fails the same way. Remembering a digest must never stand in for having stored the job.
    await expect(jobsDao.saveSingle(noLoad as PlatformJob, store)).rejects.toThrow(/load is missing/);
    expect(await jobs()).toEqual([JobEntity.generate(samplePlatformJob(1))]);

    await jobsDao.saveAll([samplePlatformJob(2)], store);
    expect((await jobs()).map((job) => job.id)).toEqual([samplePlatformJob(2).id]);
  });

  it('writes nothing when a write fails half-way', async () => {
    // The second job's file row fails as on a full disk, after the first job's rows of the save are written.
    // The trigger exists before any save, so no statement prepared earlier has to notice a schema change.
    const secondJobFile = samplePlatformJob(2).stops[0].files[0].id;
    await store.write([], (tx) =>
      tx.exec(
        `CREATE TRIGGER no_files BEFORE INSERT ON StopFile WHEN NEW.id = '${secondJobFile}' ` +
          "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      ),
    );
    // Passes the trigger, which fires for the id of one file of job 2.
    await jobsDao.saveAll([samplePlatformJob(1)], store);
    // better-sqlite3 builds its errors with the constructor handed to it by the first test file of this
    // Jest worker, so they may not be instances of this file's Error: the text is what counts.
    const failure = await jobsDao.saveAll([withStatus(1, 'Active'), samplePlatformJob(2)], store).then(
      () => 'saved',
      (error: unknown) => String(error),
    );
    expect(failure).toContain('disk full');
    // Job 1 still has its first status: the change to Active belonged to the transaction that
    // failed and was rolled back with it.
    expect(await jobs()).toEqual([JobEntity.generate(samplePlatformJob(1))]);
  });
});

describe('jobsDao saves only what changed', () => {
  // Rewriting a job gives its stops new `_key` values, while a skipped job keeps its own.
  // Comparing these keys therefore reveals a needless rewrite that reading the jobs back would
  // not.
  const stopKeys = async () =>
    (await store.all<{ job: string; _key: number }>('SELECT job, _key FROM Stop ORDER BY _key')).map(
      (r) => `${r.job}:${r._key}`,
    );

  it('rewrites only the jobs whose payload differs, and tells subscribers which', async () => {
    const list = [1, 2, 3].map((n) => samplePlatformJob(n));
    await jobsDao.saveAll(list, store);
    const keysBefore = await stopKeys();
    const heard: [string[], string[] | undefined][] = [];
    // Copies both collections into arrays so that they compare by content; `jobIds` stays
    // undefined for a write that does not say which jobs it touched.
    store.subscribe((tables, jobIds) => heard.push([[...tables], jobIds && [...jobIds]]));

    // Every digest equals the one last seen and the one stored, and no stored job is missing from
    // the list, so the save ends before opening a write and subscribers hear nothing.
    await jobsDao.saveAll(list, store);
    await jobsDao.saveSingle(samplePlatformJob(2), store);
    expect(heard).toEqual([]);
    expect(await stopKeys()).toEqual(keysBefore);

    const changed = [list[0], withStatus(2, 'Active'), list[2]];
    await jobsDao.saveAll(changed, store);
    expect(heard).toEqual([[expect.arrayContaining(['Job', 'Stop']), [sampleUuid(2000)]]]);
    expect(await jobs()).toEqual(changed.map((job) => JobEntity.generate(job)));
    const keysAfter = await stopKeys();
    // Leaves out the keys of job 2, the one job that changed. The rest must be identical before
    // and after, and the full lists must differ, which proves that job 2 was in fact rewritten.
    const untouched = (keys: string[]) => keys.filter((k) => !k.startsWith(sampleUuid(2000)));
    expect(untouched(keysAfter)).toEqual(untouched(keysBefore));
    expect(keysAfter).not.toEqual(keysBefore);
  });

  // The client tells which way it went: "Acme" means the record was built again from the payload,
  // "as stored" that the row was left alone. With mapping version 1 the first case stores a digest
  // made with version 0, which cannot match.
  it.each([
    ['an older mapping', JOB_MAPPING_VERSION - 1, 'Acme'],
    ['this mapping', JOB_MAPPING_VERSION, 'as stored'],
  ])('a stored job whose digest comes from %s is written again only then', async (_, version, client) => {
    const job = { ...samplePlatformJob(1), client: 'Acme' };
    await jobsDao.saveAll([job], store);
    await store.write(['Job'], (tx) =>
      tx.run("UPDATE Job SET client = 'as stored', digest = ?", [payloadDigest(job, version)]),
    );
    // A new handle, as after a restart with a newer build: nothing is remembered of the last save.
    await store.close();
    // What saves remember is keyed by the store handle, so with this one the job counts as fresh
    // and is built. Whether it is written is still decided inside the transaction, by comparing
    // digests with the stored row.
    store = await openMainStore();
    await jobsDao.saveAll([{ ...job }], store);
    expect((await jobs()).map((stored) => stored.client)).toEqual([client]);
  });

  it('saves a job listed twice once, with its last content, at its first place', async () => {
    // Job 1 stands at places 0 and 2. Planning meets it at 0, takes the payload from 2 and then
    // skips the later entry, which gives job 1 as Active followed by job 2.
    await jobsDao.saveAll([withStatus(1, 'Booked'), samplePlatformJob(2), withStatus(1, 'Active')], store);
    expect(await jobs()).toEqual([
      JobEntity.generate(withStatus(1, 'Active')),
      JobEntity.generate(samplePlatformJob(2)),
    ]);
    // Two jobs with two stops each; writing the duplicate as well would have left six.
    expect((await rowCounts()).Stop).toBe(4);
  });

  it('reads back a fleet too large for one statement per table, first saved and then replaced', async () => {
    // 2,400 stops and 4,800 files: more rows than one statement binds for either table.
    const fleet = Array.from({ length: 1200 }, (_, n) => samplePlatformJob(n + 1, { stops: 2, files: 2 }));
    await jobsDao.saveAll(fleet, store);
    // Changes every payload so that no job is skipped, making the second save replace all 1,200
    // jobs at full size.
    const replaced = fleet.map((job) => ({ ...job, client: `${job.client ?? ''} moved` }));
    await jobsDao.saveAll(replaced, store);
    expect(await jobs()).toEqual(JobEntity.generateList(replaced));
    expect(await rowCounts()).toMatchObject({ Job: 1200, Load: 1200, Stop: 2400, StopFile: 4800 });
  });
});

describe('jobsDao saves a list read from its answer text', () => {
  // As the transport hands a list over: each job with the text it was read from.
  const answer = (list: PlatformJob[]) => decodeListWithTexts(JSON.stringify(list)) as PlatformJob[];
  // A reordered answer writes nothing, so the stored order stays as it was. Comparing by id keeps
  // the order out of the check.
  const byId = (list: readonly JobEntity[]) => [...list].sort((a, b) => a.id.localeCompare(b.id));
  const list = [1, 2, 3].map((n) => samplePlatformJob(n));
  // Keeps the length and changes the last character, "ab" to "ax" and "ax" to "ay", so a
  // comparison by length alone would miss the change.
  const otherLastLetter = (text: string) => text.slice(0, -1) + (text.endsWith('x') ? 'y' : 'x');

  it.each<[string, (jobs: PlatformJob[]) => PlatformJob[], number[]]>([
    ['the same answer decoded again', (jobs) => jobs, []],
    ['the answer in another order', ([a, b, c]) => [c, a, b], []],
    [
      'a job changed to a text of the same length',
      ([a, b, c]) => [a, { ...b, client: otherLastLetter(b.client!) }, c],
      [2],
    ],
    ['a job no longer listed', ([a, , c]) => [a, c], [2]],
  ])('%s: writes only what changed', async (_name, change, written) => {
    await jobsDao.saveAll(answer(list), store);
    const heard: string[][] = [];
    // A write that names no jobs would appear as "every job" and fail the comparison, instead of
    // passing for an empty list.
    store.subscribe((_tables, jobIds) => heard.push([...(jobIds ?? ['every job'])]));

    const next = change(list);
    await jobsDao.saveAll(answer(next), store);
    // Deleted jobs are reported like written ones, so the case that drops job 2 expects its id
    // just as the case that changes it does.
    expect(heard).toEqual(written.length === 0 ? [] : [written.map((n) => sampleUuid(n * 1000))]);
    expect(byId(await jobs())).toEqual(byId(JobEntity.generateList(next)));
  });

  it('writes a job again from the same text once the driver’s action changed it here', async () => {
    await jobsDao.saveAll(answer(list), store);
    // Clears the stored digest while the text remembered for job 2 stays the same. The next save
    // must therefore compare with the stored row and not trust the matching text.
    await jobsDao.applyLocal(store, { jobId: sampleUuid(2000), status: 'Active', stops: [] });
    await jobsDao.saveAll(answer(list), store);
    expect(await jobs()).toEqual(JobEntity.generateList(list));
  });

  // An action shown through a handle other than the saving one: the save must not go by its own last account.
  it.each<[string, 'memory' | 'folder', () => Promise<void>]>([
    [
      'another handle of this process, on the same connection',
      'memory',
      async () => {
        // This handle shares the connection, and SQLite's data_version does not move for commits
        // of one's own connection. The process-wide count of writes to Job is what tells the
        // saving handle that its account is out of date.
        const other = await openMainStore();
        await jobsDao.applyLocal(other, { jobId: sampleUuid(2000), status: 'Active', stops: [] });
        await other.close();
      },
    ],
    [
      'another connection',
      'folder',
      async () => {
        // Writes past the store, so the process's count of writes stays the same and data_version
        // is the sign that gives the change away.
        const elsewhere = fakes.sqlite.database(config.databasePath);
        elsewhere
          .prepare("UPDATE Job SET status = 'Active', digest = NULL WHERE id = ?")
          .run(sampleUuid(2000));
        elsewhere.close();
      },
    ],
  ])('writes a job again from the same text once %s changed it', async (_name, storage, changeElsewhere) => {
    await store.close();
    // Also put into `fakes`, since the case with another connection opens its database from there.
    // The old store is closed first and a new one opened on the new engine.
    sqliteFacility.install((fakes.sqlite = new FakeSqlite({ storage })));
    store = await openMainStore();
    await jobsDao.saveAll(answer(list), store);
    // Writes nothing, but confirms that the handle has a settled account of the stored digests
    // before the change is made behind its back.
    await jobsDao.saveAll(answer(list), store);
    await changeElsewhere();
    // The first save has to notice the change and repair the job; the second checks that the
    // account left by that repair is right. The label is part of the compared value so that a
    // failure shows which save it was.
    for (const save of ['first save after the change', 'second']) {
      await jobsDao.saveAll(answer(list), store);
      expect([save, await jobs()]).toEqual([save, JobEntity.generateList(list)]);
    }
    await fakes.sqlite.dispose();
  });
});

describe('jobsDao.isThereAnyActiveJobs', () => {
  it.each<[string, string[], boolean, number]>([
    ['no jobs', [], false, 0],
    ['none active', ['Booked', 'Delivered'], false, 0],
    ['"active" in lower case', ['active'], false, 0],
    ['"Invoiced", saved as "Delivered"', ['Invoiced'], false, 0],
    ['two active', ['Active', 'Booked', 'Active'], true, 2],
  ])('with %s', async (_case, statuses, answer, count) => {
    await jobsDao.saveAll(
      statuses.map((status, n) => withStatus(n + 1, status)),
      store,
    );
    const logs = recordLogs();
    expect(await jobsDao.isThereAnyActiveJobs(store)).toBe(answer);
    expect(logs.texts('info')).toEqual([`There is an active job: ${answer}, number of: ${count}`]);
  });

  it('answers false for an absent or closed store without asking', async () => {
    await jobsDao.saveAll([withStatus(1, 'Active')], store);
    // Recording starts after the save, so the empty list of lines shows that these three calls
    // return before both the query and its log line.
    const logs = recordLogs();
    expect(await jobsDao.isThereAnyActiveJobs(undefined)).toBe(false);
    expect(await jobsDao.isThereAnyActiveJobs(null)).toBe(false);
    await store.close();
    expect(await jobsDao.isThereAnyActiveJobs(store)).toBe(false);
    expect(logs.lines).toEqual([]);
  });
});

describe('deleting every record of the main store', () => {
  it('empties every table and leaves the position store alone', async () => {
    const positions = await openPositionStore();
    await driverLocationDao.save(52.1, 4.3, new Date(), positions);
    await jobsDao.saveAll([samplePlatformJob(1), samplePlatformJob(2)], store);
    // Fills a table that saving jobs does not touch, so clearing the job tables alone would not
    // pass.
    await store.write(['NotificationSubscription'], (tx) =>
      tx.run('INSERT INTO NotificationSubscription (topic) VALUES (?)', ['jobs-1']),
    );

    await store.deleteAllRecords();

    expect(Object.values(await rowCounts()).every((count) => count === 0)).toBe(true);
    expect(await driverLocationDao.getAllNotAlreadyUploaded(positions)).toHaveLength(1);
    await positions.close();
  });
});

describe('jobsDao first save of a long list into an empty store', () => {
  const fleet = (count: number) => Array.from({ length: count }, (_, n) => samplePlatformJob(n + 1));
  const refs = (list: readonly JobEntity[]) => list.map((job) => job.referenceNumber);
  // What a list would draw first: here the last three jobs, in the opposite order.
  const lastThree: FirstShown = async (all) => all.slice(-3).reverse();

  /** The stored jobs' references as each committed job write left them, read at once. */
  function readAfterEachWrite(): Promise<string[]>[] {
    const reads: Promise<string[]>[] = [];
    // Starts the read inside the notification and collects the promise, so each entry shows what a
    // watcher sees at that moment and not the final state.
    store.subscribe(() => reads.push(store.read((tx) => readJobs(tx)).then(refs)));
    return reads;
  }
  const userVersion = () => store.get<{ user_version: number }>('PRAGMA user_version');

  // The split starts at 100 jobs, so 99 go in one write. In the last case job 1 was already seen
  // by the earlier save and is not built ahead: 119 built out of 120 planned rules the split out.
  it.each([
    ['120 jobs into an empty store: the chosen first, in their order, then all', 120, false, 2],
    ['99 jobs: too few to be worth two transactions', 99, false, 1],
    ['120 jobs into a store holding one already', 120, true, 1],
  ])('%s', async (_, count, holdsOne, writes) => {
    const list = fleet(count);
    if (holdsOne) await jobsDao.saveAll([list[0]], store);
    // Subscribes after the preparatory save, whose write would otherwise be counted.
    const reads = readAfterEachWrite();
    await jobsDao.saveAll(list, store, lastThree);

    const seen = await Promise.all(reads);
    expect(seen).toHaveLength(writes);
    const chosen = refs(await lastThree(JobEntity.generateList(list)));
    // For 120 jobs the chosen are 120, 119 and 118, in that order, and the first read must hold
    // just these.
    if (writes === 2) expect(seen[0]).toEqual(chosen);
    // Sorted on both sides because the chosen jobs were written ahead of the rest, so the stored
    // order need not be the list's.
    expect([...(seen.at(-1) ?? [])].sort()).toEqual(list.map((job) => job.referenceNumber).sort());
    expect(await userVersion()).toEqual({ user_version: 0 });
  });

  it('leaves nothing of a save cut short after its first jobs, keeps other records; the next save writes all', async () => {
    // Comes before the subscription below, which would otherwise close the store on this write.
    await store.write(['NotificationSubscription'], (tx) =>
      tx.run('INSERT INTO NotificationSubscription (topic) VALUES (?)', ['job-driver-1']),
    );
    // The app ends the moment the first jobs have committed.
    store.subscribe(() => void store.close());
    // The second write fails on the closed store, and so does the attempt to take the first jobs
    // back. That second error is swallowed, so the caller sees the first one and the removal is
    // left to the next opening.
    await expect(jobsDao.saveAll(fleet(120), store, lastThree)).rejects.toThrow(/closed/);

    // Set up before reopening, because the warning is logged while the store opens.
    const logs = recordLogs();
    store = await openMainStore();
    expect(await jobs()).toEqual([]);
    expect(await rowCounts()).toMatchObject({ Job: 0, Stop: 0, StopFile: 0, NotificationSubscription: 1 });
    expect(logs.texts('warn')).toEqual([
      'The first save of the job list was cut short: its first jobs are removed until the next reload',
    ]);
    await jobsDao.saveAll(fleet(120), store, lastThree);
    expect(await jobs()).toHaveLength(120);
    // Opened again after a whole save, nothing is removed.
    await store.close();
    store = await openMainStore();
    expect(await jobs()).toHaveLength(120);
  });

  it('takes the first jobs back when the rest fails to be written, and tells the watchers', async () => {
    // The disk fills up once three jobs are stored.
    fakes.sqlite
      .database(config.databasePath)
      .exec(
        'CREATE TRIGGER full BEFORE INSERT ON Job WHEN (SELECT COUNT(*) FROM Job) >= 3 ' +
          "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
      );
    // The fourth insert into Job is the first to fail, so the three chosen jobs commit and the
    // rest cannot.
    const reads = readAfterEachWrite();
    // SQLite's error class may come from another test file's realm: its message is what counts here.
    await expect(jobsDao.saveAll(fleet(120), store, lastThree)).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/disk is full/),
    );

    // Two notifications: the chosen jobs, then an empty store once they are taken back. Without
    // the second, a watcher would go on showing three jobs as if they were the whole list.
    expect(await Promise.all(reads)).toEqual([refs(await lastThree(JobEntity.generateList(fleet(120)))), []]);
    expect(await userVersion()).toEqual({ user_version: 0 });
  });
});
