import type { PlatformJob } from '../../api/types';
import type { JournalEntry } from '../../store/entities/JournalEntryEntity';
import type { JobStatus } from '../../store/enums/JobStatus';

/** What an entry changes in the job as the phone shows it, before the platform has heard of it. */
export type LocalEffect = {
  jobId: string;
  status?: JobStatus;
  stops: { stopId: string; actualStartDate?: string; actualEndDate?: string }[];
};

export function localEffectOf(entry: Pick<JournalEntry, 'jobId' | 'requests'>): LocalEffect {
  const effect: LocalEffect = { jobId: entry.jobId, stops: [] };
  for (const request of entry.requests) {
    if (request.kind === 'status') effect.status = request.status;
    if (request.kind === 'stopTime') {
      const stop: LocalEffect['stops'][number] = { stopId: request.stopId };
      if (request.actualStartDate) stop.actualStartDate = request.actualStartDate;
      if (request.actualEndDate) stop.actualEndDate = request.actualEndDate;
      effect.stops.push(stop);
    }
  }
  return effect;
}

/**
 * The platform's job with the waiting entries laid over it, in confirmation order: a reload does not undo
 * what the driver did while the platform has not heard of it yet. The answer itself is left as it was.
 */
export function overlayJob(job: PlatformJob, entries: readonly JournalEntry[]): PlatformJob {
  const own = entries.filter((entry) => entry.jobId === job.id?.toLowerCase());
  if (own.length === 0) return job;
  let status = job.status;
  const stops = job.stops.map((stop) => ({ ...stop }));
  for (const entry of own) {
    const effect = localEffectOf(entry);
    if (effect.status) status = effect.status;
    for (const change of effect.stops) {
      const stop = stops.find((s) => s.id.toLowerCase() === change.stopId);
      if (!stop) continue;
      if (change.actualStartDate) stop.actualStartDate = change.actualStartDate;
      if (change.actualEndDate) stop.actualEndDate = change.actualEndDate;
    }
  }
  return { ...job, status, stops };
}
