import type { PlatformJob } from '../api/types';
import { logger } from '../app/logger';
import { JobStatus } from './enums/JobStatus';
import { JobEntity } from './entities/JobEntity';
import { deleteJobsNotIn, upsertJob } from './jobRows';
import { isOpenStore, type Store } from './Store';
import { JOB_TABLES } from './storeSchema';

/** Saves the jobs; with `dropOthers` also deletes, in the same transaction, the stored jobs not among them. */
async function saveJobs(jobs: readonly JobEntity[], store: Store, dropOthers = false): Promise<number> {
  return store.write(JOB_TABLES, async (tx) => {
    for (const job of jobs) await upsertJob(tx, job);
    return dropOthers
      ? deleteJobsNotIn(
          tx,
          jobs.map((job) => job.id),
        )
      : 0;
  });
}

/** Writes the platform's jobs into the main store. */
export const jobsDao = {
  /**
   * Saves every job by id, all in one transaction. The list is the driver's whole set: a stored job it no
   * longer holds was taken from him and is deleted in the same transaction. Every job is built first, so one
   * malformed job fails the call before anything is written.
   */
  async saveAll(platformJobs: readonly PlatformJob[], store: Store): Promise<void> {
    const jobs = JobEntity.generateList(platformJobs);
    const dropped = await saveJobs(jobs, store, true);
    logger().info(`Saved ${platformJobs.length} jobs to DB`);
    if (dropped > 0) logger().info(`Deleted ${dropped} jobs the platform no longer returns`);
  },

  async saveSingle(platformJob: PlatformJob, store: Store): Promise<void> {
    const job = JobEntity.generate(platformJob);
    await saveJobs([job], store);
    logger().info(`Saved job with id: ${platformJob.id}`);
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
