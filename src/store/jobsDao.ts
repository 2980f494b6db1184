import type { PlatformJob } from '../api/types';
import type { SqlExecutor } from '../phone/sqlite.types';
import { logger } from '../app/logger';
import { JobStatus } from './enums/JobStatus';
import { JobEntity } from './entities/JobEntity';
import { JobBuildError } from './entities/payloadFields';
import { endFirstRows, undoHalfFirstSave, writeFirstRows } from './firstRows';
import { deleteJobsNotIn, type JobToWrite, writeJobBatch } from './jobBatchWrite';
import { itemTextOf, textFingerprint } from '../common/rest/listItemTexts';
import { payloadDigest } from './payloadDigest';
import { isOpenStore, type Store } from './Store';
import { JOB_TABLES } from './storeSchema';

/**
 * The version of how a job's records are made from its payload and written. Raise it whenever that
 * changes: every stored job's digest then differs, so the next save writes each job again as now made.
 */
export const JOB_MAPPING_VERSION = 1;

/**
 * A platform job of the list with where it stood and the fingerprint of its payload; `fresh` when the
 * last save through this handle did not see the job with that fingerprint.
 */
type Planned = {
  index: number | undefined;
  payload: PlatformJob;
  id: string | undefined;
  digest: string;
  fresh: boolean;
};
type Known = Map<string, { text: string | undefined; digest: string }>;

const idOf = (payload: unknown): string | undefined => {
  const id = (payload as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id.toLowerCase() : undefined;
};

/**
 * The text (when it came with one) and digest each job of a store handle was last seen with by a save: a
 * job read from the same text again has that digest without hashing anything.
 */
const lastSeen = new WeakMap<Store, Known>();

/**
 * A job as planned, with the fingerprint its stored row is compared with: of the text the job was read
 * from when it has one, of its encoded payload otherwise (the two never match, so a job that changes between
 * them is written).
 */
function planned(
  payload: PlatformJob,
  index: number | undefined,
  id: string | undefined,
  known: Known,
): Planned {
  const text = itemTextOf(payload);
  const last = id === undefined ? undefined : known.get(id);
  if (text !== undefined && last !== undefined && last.text === text) {
    return { index, payload, id, digest: last.digest, fresh: false };
  }
  const digest =
    text === undefined
      ? payloadDigest(payload, JOB_MAPPING_VERSION)
      : `t${JOB_MAPPING_VERSION}.${textFingerprint(text)}`;
  if (id !== undefined) known.set(id, { text, digest });
  return { index, payload, id, digest, fresh: last?.digest !== digest };
}

/**
 * The list as it will be saved: a job listed twice is saved once, with its last content, at its first
 * place (saving both in turn would end the same way). Plain loops: a reload plans every job of the list.
 */
function plan(platformJobs: readonly PlatformJob[], listed: boolean, known: Known): Planned[] {
  if (!Array.isArray(platformJobs)) throw new JobBuildError(undefined, 'jobs', 'is not a list');
  const count = platformJobs.length;
  const ids = new Array<string | undefined>(count);
  // Each id's last place; once the job is planned, -1.
  const last = new Map<string, number>();
  for (let index = 0; index < count; index++) {
    const id = idOf(platformJobs[index]);
    ids[index] = id;
    if (id !== undefined) last.set(id, index);
  }
  const plans: Planned[] = [];
  for (let index = 0; index < count; index++) {
    const id = ids[index];
    let at = index;
    if (id !== undefined) {
      at = last.get(id)!;
      if (at < 0) continue;
      last.set(id, -1);
    }
    plans.push(planned(platformJobs[at], listed ? at : undefined, id, known));
  }
  return plans;
}

type Digests = Map<string, string | null>;

/**
 * The stored jobs' digests as the last save through a handle left them, with what told then that nobody
 * else had written: the writes this process had committed on the file that changed jobs, and SQLite's
 * `data_version`, which changes when another connection commits.
 */
type StoredAsSaved = { digests: Digests; writes: number; dataVersion: number };
const storedAsSaved = new WeakMap<Store, StoredAsSaved>();

const dataVersionOf = async (tx: Pick<SqlExecutor, 'get'>): Promise<number> =>
  (await tx.get<{ data_version: number }>('PRAGMA data_version'))?.data_version ?? Number.NaN;

/**
 * Every stored job's digest, by id. Read from the file unless nothing has been written to it since the last
 * save through this handle: then that save's own account, at the cost of one short statement instead of a
 * row per job.
 */
async function storedDigests(tx: Pick<SqlExecutor, 'all' | 'get'>, store: Store): Promise<StoredAsSaved> {
  const dataVersion = await dataVersionOf(tx);
  // Counted after that statement ran: a write that committed before it is in the count.
  const writes = store.writesTo('Job');
  const saved = storedAsSaved.get(store);
  if (saved && saved.writes === writes && saved.dataVersion === dataVersion) return saved;
  const rows = await tx.all<{ id: string; digest: string | null }>('SELECT id, digest FROM Job');
  return { digests: new Map(rows.map((row) => [row.id, row.digest])), writes, dataVersion };
}

const build = (p: Planned): JobToWrite => ({
  job: JobEntity.generateAt(p.payload, p.index),
  digest: p.digest,
});

/**
 * Saves the jobs whose payload differs from the one their stored record was built from. Those this handle
 * has not seen so are built before the write begins, so that a malformed job fails the call with nothing
 * written and the file is seldom held while records are made (a job seen before but stored otherwise is
 * built within the write). Subscribers hear of a write only when a job changed.
 *
 * A `listed` save is the driver's whole list: in the same transaction it deletes the stored jobs the list
 * no longer holds (taken from him). Answers how many it deleted.
 */
async function saveJobs(
  platformJobs: readonly PlatformJob[],
  listed: boolean,
  store: Store,
  firstShown?: FirstShown,
): Promise<number> {
  let known = lastSeen.get(store);
  if (!known) {
    known = new Map();
    lastSeen.set(store, known);
  }
  const planned = plan(platformJobs, listed, known);
  const built = new Map<Planned, JobToWrite>();
  const listedIds = new Set(planned.flatMap((p) => (p.id === undefined ? [] : [p.id])));
  if (planned.some((p) => p.fresh || p.id === undefined)) {
    // Something differs from the last save: the write decides, and reading first would only cost time.
    for (const p of planned) if (p.fresh || p.id === undefined) built.set(p, build(p));
  } else {
    // Seen as it is by the last save; the stored rows may still differ (an action shown here, another save).
    const before = (await storedDigests(store, store)).digests;
    for (const p of planned) if (before.get(p.id!) !== p.digest) built.set(p, build(p));
    const anyGone = listed && [...before.keys()].some((id) => !listedIds.has(id));
    // Nothing differed at that read: the save is complete as of then.
    if (built.size === 0 && !anyGone) return 0;
  }
  const split =
    listed && firstShown && built.size === planned.length && (await saveFirst(built, firstShown, store));
  let deleted = 0;
  let saved: StoredAsSaved | undefined;
  try {
    await store.write(
      (written: readonly string[]) => ({ tables: written.length > 0 ? JOB_TABLES : [], jobIds: written }),
      async (tx) => {
        // Another save may have landed since the first look; the stored rows decide.
        const now = await storedDigests(tx, store);
        const writes: JobToWrite[] = [];
        for (const p of planned) {
          if (now.digests.get(p.id ?? '') === p.digest) continue;
          writes.push(built.get(p) ?? build(p));
        }
        await writeJobBatch(tx, writes, new Set(now.digests.keys()));
        const gone = listed ? await deleteJobsNotIn(tx, listedIds, now.digests.keys()) : [];
        deleted = gone.length;
        if (split) await endFirstRows(tx);
        saved = afterSave(now, writes, gone);
        return [...writes.map(({ job }) => job.id), ...gone];
      },
    );
  } catch (error) {
    // The first jobs alone would pass for the whole list: they go again (or at the next open).
    if (split) await store.write(JOB_TABLES, undoHalfFirstSave).catch(() => undefined);
    throw error;
  }
  // Committed: the account holds until anybody else changes the jobs.
  if (saved) storedAsSaved.set(store, saved);
  return deleted;
}

/**
 * The stored digests once `writes` and the deletion of `gone` have committed, after `now`. Only a write that
 * changed jobs counts as one that changed the table (the save tells so only then).
 */
function afterSave(
  now: StoredAsSaved,
  writes: readonly JobToWrite[],
  gone: readonly string[],
): StoredAsSaved {
  if (writes.length === 0 && gone.length === 0) return now;
  const digests = new Map(now.digests);
  for (const { job, digest } of writes) digests.set(job.id, digest);
  for (const id of gone) digests.delete(id);
  return { digests, writes: now.writes + 1, dataVersion: now.dataVersion };
}

/**
 * Of every job of a whole list, those a list shows first, in its order: saved into an empty store, they are
 * written and their watchers told before the rest.
 */
export type FirstShown = (jobs: readonly JobEntity[]) => Promise<readonly JobEntity[]>;

// Shorter lists go in one transaction: drawing the whole list costs little more than drawing its start.
const SPLIT_FROM = 100;

/** Writes the jobs the list shows first, when the store holds none yet; answers whether it did. */
async function saveFirst(built: Map<Planned, JobToWrite>, firstShown: FirstShown, store: Store) {
  if (built.size < SPLIT_FROM) return false;
  const byJob = new Map([...built.values()].map((write) => [write.job, write]));
  const first = (await firstShown([...byJob.keys()])).flatMap((job) => byJob.get(job) ?? []);
  if (first.length === 0 || first.length >= byJob.size) return false;
  return writeFirstRows(store, first);
}

/** Writes the platform's jobs into the main store. */
export const jobsDao = {
  /**
   * Saves every job by id, all in one transaction. The list is the driver's whole set: a stored job it no
   * longer holds was taken from him and is deleted in the same transaction. Every changed job is built
   * first, so one malformed job fails the call before anything is written. Into an empty store, the jobs
   * `firstShown` picks go in a transaction before the rest (see firstRows).
   */
  async saveAll(platformJobs: readonly PlatformJob[], store: Store, firstShown?: FirstShown): Promise<void> {
    const deleted = await saveJobs(platformJobs, true, store, firstShown);
    logger().info(`Saved ${platformJobs.length} jobs to DB`);
    if (deleted > 0) logger().info(`Deleted ${deleted} jobs the platform no longer returns`);
  },

  async saveSingle(platformJob: PlatformJob, store: Store): Promise<void> {
    await saveJobs([platformJob], false, store);
    logger().info(`Saved job with id: ${platformJob.id}`);
  },

  /**
   * Shows a driver's action at once, before the platform has taken it: the job's status and the stops' actual
   * times as given. The stored digest is dropped, so the platform's next answer is saved whatever it holds.
   */
  async applyLocal(
    store: Store,
    change: {
      jobId: string;
      status?: string;
      stops: { stopId: string; actualStartDate?: string; actualEndDate?: string }[];
    },
  ): Promise<void> {
    await store.write(
      () => ({ tables: JOB_TABLES, jobIds: [change.jobId] }),
      async (tx) => {
        await tx.run('UPDATE Job SET digest = NULL WHERE id = ?', [change.jobId]);
        if (change.status)
          await tx.run('UPDATE Job SET status = ? WHERE id = ?', [change.status, change.jobId]);
        for (const stop of change.stops) {
          for (const column of ['actualStartDate', 'actualEndDate'] as const) {
            const value = stop[column];
            if (!value) continue;
            await tx.run(`UPDATE Stop SET ${column} = ? WHERE job = ? AND id = ?`, [
              Date.parse(value),
              change.jobId,
              stop.stopId,
            ]);
          }
        }
      },
    );
  },

  /** Whether a job is under way; false without asking anything when the store is absent or closed. */
  async isThereAnyActiveJobs(store: Store | null | undefined): Promise<boolean> {
    if (!isOpenStore(store)) return false;
    const row = await store.get<{ count: number }>('SELECT COUNT(*) AS count FROM Job WHERE status = ?', [
      JobStatus.ACTIVE,
    ]);
    const count = row?.count ?? 0;
    const answer = count > 0;
    logger().info(`There is an active job: ${answer}, number of: ${count}`);
    return answer;
  },
};
