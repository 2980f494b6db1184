import { CodeKind, issueCode } from '../auth/codes';
import { Mail, listOutbox } from '../auth/outbox';
import { expireAccessTokens, revokeTokens } from '../auth/tokenService';
import { DriverRow, findDriverByEmail, findDriverById } from '../db/drivers';
import { RecordFilter, RecordedEntry, listRecords } from '../db/records';
import { changeJobType, findJob, jobsOfDriver, stopsOfJob } from '../db/jobs';
import { clearSimDb, setMeta } from '../db/simDb';
import { notFound } from '../http/httpError';
import type { SimContext } from '../simContext';
import { SEED, assignNewJob, seed } from '../seed/seed';
import type { FaultBook, FaultRule, NetworkMode } from './faults';
import type { PushHub, PushMessage } from './pushHub';
import { JobStatus } from '../api/jobStatus';
import { type DriveTrack, trackToNextStop } from './driveTrack';

/** A driver named by id or by e-mail address; the demo driver when neither is given. */
export type DriverRef = { readonly driverId?: string; readonly email?: string };

export type SimControl = ReturnType<typeof createSimControl>;

/** What tests and the dispatcher page may do to the simulator; the control API offers the same over HTTP. */
export function createSimControl(
  ctx: SimContext,
  faults: FaultBook,
  push: PushHub,
  clock: { offsetMs: number },
) {
  const driverOf = (ref: DriverRef = {}): DriverRow => {
    const driver = ref.email
      ? findDriverByEmail(ctx.db, ref.email)
      : findDriverById(ctx.db, ref.driverId ?? SEED.driverId);
    if (!driver) throw notFound('Driver not found');
    return driver;
  };

  return {
    /** The seeded accounts and companies. */
    demo: {
      email: ctx.settings.demoEmail,
      password: ctx.settings.demoPassword,
      driverId: SEED.driverId,
      tenantId: SEED.tenantId,
      tenantName: SEED.tenantName,
      otherEmail: ctx.settings.otherEmail,
      otherPassword: ctx.settings.otherPassword,
      otherDriverId: SEED.otherDriverId,
      otherTenantId: SEED.otherTenantId,
    },
    /** Forgets everything (state, files, faults, clock) and seeds anew. */
    reset(): void {
      faults.clear();
      faults.setNetwork('on');
      faults.forgetRequests();
      push.clearSent();
      push.cancelSeries();
      clock.offsetMs = 0;
      clearSimDb(ctx.db);
      ctx.files.clear();
      seed(ctx);
      ctx.changed();
    },
    outbox(to?: string): Mail[] {
      return listOutbox(ctx, to);
    },
    /** The newest mail, to `to` when given. */
    lastMail(to?: string): Mail | undefined {
      return listOutbox(ctx, to).at(-1);
    },
    recorded(filter: RecordFilter = {}): RecordedEntry[] {
      return listRecords(ctx.db, filter);
    },
    /** How many requests the app made to `path` ("*" for one segment) since the reset, of `method` if given. */
    requestCount(path: string, method?: string): number {
      return faults.requestCount(path, method);
    },
    injectFault(rule: FaultRule): void {
      faults.add(rule);
    },
    clearFaults(): void {
      faults.clear();
    },
    faults(): FaultRule[] {
      return faults.list();
    },
    /** The network switch: the platform's hosts answer (`on`), refuse connections, or lose their answers. */
    setNetwork(mode: NetworkMode): void {
      faults.setNetwork(mode);
      ctx.changed();
    },
    network(): NetworkMode {
      return faults.network;
    },
    /** The driver's access tokens stop working at once; a refresh gets new ones. */
    expireTokens(ref?: DriverRef): void {
      expireAccessTokens(ctx, driverOf(ref).id);
      ctx.changed();
    },
    /** Access and refresh tokens stop working: the next refresh fails and the app signs out. */
    revokeTokens(ref?: DriverRef): void {
      revokeTokens(ctx, driverOf(ref).id);
      ctx.changed();
    },
    push(topic: string, message: PushMessage): { messageId: string; delivered: number } {
      const result = push.send(topic, message);
      ctx.changed();
      return result;
    },
    setBuildNumber(androidBuildNumber: number): void {
      setMeta(ctx.db, 'androidbuildnumber', String(androidBuildNumber));
      ctx.changed();
    },
    /** Assigns a new Booked job; with `notify` a push message about it goes to the driver's topic. */
    assignJob(ref?: DriverRef, notify = false): { id: string; referenceNumber: string } {
      const driver = driverOf(ref);
      const job = assignNewJob(ctx, driver.id);
      if (notify) {
        push.send(`driver-${driver.id}`, {
          notification: { title: 'New job', body: `Job ${job.referenceNumber} was assigned to you` },
          data: { entity: 'Job', entityId: job.id },
        });
      }
      return job;
    },
    /**
     * The dispatcher changes the load type of the job with `referenceNumber`; with `notify` a push message
     * about it goes to its driver's topic.
     */
    changeJobType(referenceNumber: string, type: string, notify = false): { id: string } {
      const id = changeJobType(ctx, referenceNumber, type);
      if (!id) throw notFound('Job not found');
      if (notify) {
        push.send(`driver-${findJob(ctx, id)!.driver_id}`, {
          notification: { title: 'Job changed', body: `Job ${referenceNumber} was changed` },
          data: { entity: 'Job', entityId: id },
        });
      }
      return { id };
    },
    /** Assigns `count` new jobs at once, in one transaction: a fleet-sized list for load tests. */
    assignJobs(ref: DriverRef | undefined, count: number): { id: string; referenceNumber: string }[] {
      const driver = driverOf(ref);
      return ctx.db.transaction(() => Array.from({ length: count }, () => assignNewJob(ctx, driver.id)))();
    },
    /**
     * "Drive to the next stop": the positions of a short track to (or, once arrived, away from) the current
     * stop of the driver's first Active job, sent to the web build through the push stream of his topic, one
     * every `intervalMs`. None when he has no Active job with a stop to drive to.
     */
    driveToNextStop(
      ref?: DriverRef,
      intervalMs = 1500,
    ): (DriveTrack & { jobId: string; delivered: number }) | null {
      const driver = driverOf(ref);
      const job = jobsOfDriver(ctx, driver.id).find((row) => row.status === JobStatus.ACTIVE);
      if (!job) return null;
      const track = trackToNextStop(
        stopsOfJob(ctx, job.id).map((stop) => {
          const address = JSON.parse(stop.address_json) as {
            city?: string;
            latitude?: number;
            longitude?: number;
          };
          return {
            id: stop.id,
            city: address.city ?? '',
            latitude: typeof address.latitude === 'number' ? address.latitude : null,
            longitude: typeof address.longitude === 'number' ? address.longitude : null,
            arrived: stop.actual_start !== null,
            departed: stop.actual_end !== null,
          };
        }),
      );
      if (!track) return null;
      const delivered = push.sendSeries(`driver-${driver.id}`, 'position', track.points, intervalMs);
      return { ...track, jobId: job.id, delivered };
    },
    /** E-mails the driver a one-time sign-in link. */
    sendOneTimeLink(ref?: DriverRef): { code: string; link: string } {
      return issueCode(ctx, CodeKind.ONE_TIME_LOGIN, driverOf(ref));
    },
    /** E-mails the driver an invitation code. */
    invite(ref?: DriverRef): { code: string; link: string } {
      return issueCode(ctx, CodeKind.INVITATION, driverOf(ref));
    },
    /** Moves the simulator's clock on, so that tokens and codes expire without waiting. */
    advanceClock(ms: number): void {
      clock.offsetMs += ms;
    },
    now(): number {
      return ctx.now();
    },
  };
}
