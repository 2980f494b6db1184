/*
 * Serves the HTTP routes through which a signed-in driver reads jobs and reports positions,
 * events, status, stop times and files, next to an e-mail check outside the token-protected scope.
 * Inside that scope a request first gets its driver, then has the ids in its path resolved and any
 * upload read, and only then reaches its handler. Two maps keyed by the request carry these
 * results, so handlers fetch rows that are already checked. Handlers that change something
 * validate the body first, write their tables next and finish with `record`, which stores what
 * happened and signals the change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate } from '../auth/tokenService';
import { DriverRow } from '../db/drivers';
import {
  addStopFile,
  driverOwns,
  filesOfStop,
  findJob,
  findStop,
  jobsOfDriver,
  JobRow,
  StopRow,
} from '../db/jobs';
import { RecordKind, addRecord } from '../db/records';
import { badRequest, forbidden, notFound } from '../http/httpError';
import { fileFingerprint, installIdempotency, jsonFingerprint } from '../http/idempotency';
import * as v from '../http/validate';
import type { SimContext } from '../simContext';
import { fileUrl, jobPayload } from './jobPayload';
import { DriverEventSource, DriverEventType, DriverLocationOrigin, JobStatus } from './jobStatus';
import { position, positionsOf } from './positions';
import { readUploadForm, type UploadedFile } from './uploadForm';

/**
 * Used as a cast for both path and query values, so a member may be undefined and has to be
 * checked before use.
 */
type Params = Record<string, string | undefined>;
const paramId = (request: FastifyRequest, name: string): string =>
  v.uuid((request.params as Params)[name], name);

/**
 * Leaving the parameter out means false. The match is exact, so "TRUE", "1" or an empty value is
 * refused instead of being read as false.
 */
function listRequirements(request: FastifyRequest): boolean {
  const value = (request.query as Params).skipVehicleRequirementsMappingToString;
  if (value === undefined) return false;
  if (value !== 'true' && value !== 'false') {
    throw badRequest('"skipVehicleRequirementsMappingToString" must be "true" or "false"');
  }
  return value === 'true';
}

/** The API host's routes at the root; all but the e-mail check need a bearer token. */
export function apiRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/email-validation/:email/verify', async (request) => {
    const email = (request.params as Params).email ?? '';
    let valid = true;
    try {
      // The validator reports a bad address by throwing. The catch turns that into `valid: false`,
      // so a malformed address is a normal answer here and not an error response.
      v.email(email);
    } catch {
      valid = false;
    }
    return { email, valid };
  });

  void app.register(async (scope) => {
    // Keyed by the request object and weak, so an entry can be collected together with its request
    // and needs no cleanup.
    const drivers = new WeakMap<FastifyRequest, DriverRow>();
    // The members are optional because each is set only when the route has the matching path id or
    // is marked as an upload.
    const owned = new WeakMap<FastifyRequest, { job?: JobRow; stop?: StopRow; upload?: UploadedFile }>();
    // Before the body is read, so that a request without a valid token learns only that.
    scope.addHook('onRequest', async (request) => {
      // If `authenticate` throws, no driver is stored and Fastify runs neither the later hooks nor
      // the handler.
      drivers.set(request, authenticate(ctx, request.headers.authorization));
    });
    // The assertion holds because the onRequest hook has stored a driver before anything later in
    // this scope runs.
    const me = (request: FastifyRequest): DriverRow => drivers.get(request)!;

    /** The driver named in the path, who must be the one signed in. */
    const checkPathDriver = (request: FastifyRequest): void => {
      const id = paramId(request, 'driverId');
      if (id !== me(request).id) throw forbidden('A driver can only reach his own records');
    };

    /** A job of the signed-in driver; another driver's job is not found, like one that does not exist. */
    const findOwnJob = (request: FastifyRequest): JobRow => {
      const job = findJob(ctx, paramId(request, 'jobId'));
      if (!job || job.driver_id !== me(request).id) throw notFound('Job not found');
      return job;
    };

    const findOwnStop = (request: FastifyRequest, job: JobRow): StopRow => {
      // The lookup takes the id of a job already shown to belong to this driver, so the stop needs
      // no driver check of its own.
      const stop = findStop(ctx, job.id, paramId(request, 'stopId'));
      if (!stop) throw notFound('Stop not found in this job');
      return stop;
    };

    // Every check of the path (and the reading of an upload) comes before a kept outcome is answered: a
    // repeat is answered only where the first request would have been.
    scope.addHook('preHandler', async (request) => {
      const params = request.params as Params;
      const found: { job?: JobRow; stop?: StopRow; upload?: UploadedFile } = {};
      // The checks depend on the parameter names in the route's path: a new route is covered only
      // if it uses exactly `driverId`, `jobId` and `stopId`.
      if ('driverId' in params) checkPathDriver(request);
      if ('jobId' in params) found.job = findOwnJob(request);
      // The job has to be resolved first, as the stop is searched within it. A path with `stopId`
      // but no `jobId` would leave `stop` unset.
      if ('stopId' in params && found.job) found.stop = findOwnStop(request, found.job);
      // Reading the form comes last, so a request for a foreign driver or an unknown job is
      // refused before its file is buffered.
      if ((request.routeOptions.config as { upload?: boolean }).upload) {
        found.upload = await readUploadForm(request, ctx.settings.fileSizeLimit);
      }
      // Reached only when every check passed; a request that failed one has no entry in the map.
      owned.set(request, found);
    });
    // Keep this below the hook above: Fastify runs hooks of one kind in the order they are added,
    // and `fingerprintOf` reads the upload which that hook stores.
    installIdempotency(scope, ctx, {
      callerOf: (request) => me(request).id,
      fingerprintOf: (request) => {
        const upload = owned.get(request)?.upload;
        // An uploaded file is held in `owned` and not in `request.body`, so uploads and JSON
        // requests need different fingerprints.
        return upload ? fileFingerprint(upload) : jsonFingerprint(request.body);
      },
    });

    // The signed-in driver can stand for the one in the path because `checkPathDriver` has already
    // refused any difference between the two.
    const pathDriver = (request: FastifyRequest): DriverRow => me(request);
    // This and the next two getters assert what only the route's definition guarantees: `:jobId`
    // in the path for the job, `:stopId` as well for the stop, and the `UPLOAD` options for the
    // file. Used in another route they return undefined despite their types.
    const ownJob = (request: FastifyRequest): JobRow => owned.get(request)!.job!;
    const ownStop = (request: FastifyRequest): StopRow => owned.get(request)!.stop!;
    const uploadOf = (request: FastifyRequest): UploadedFile => owned.get(request)!.upload!;
    const UPLOAD = { config: { upload: true } };

    const record = (
      kind: RecordKind,
      where: { driverId?: string; jobId?: string; stopId?: string },
      body: unknown,
    ) => {
      // The record is stored before the change is signalled. Handlers call this after their own
      // table writes, so whoever reacts to the signal can find both.
      addRecord(ctx.db, ctx.now(), kind, where, body);
      ctx.changed();
    };

    scope.get('/drivers/me', async (request) => {
      const driver = me(request);
      // The photo is answered as null both when no id is set and when the id no longer leads to a
      // stored file.
      const photo = driver.profile_photo_file_id ? ctx.files.find(driver.profile_photo_file_id) : undefined;
      return {
        id: driver.id,
        firstName: driver.first_name,
        lastName: driver.last_name,
        email: driver.email,
        profilePhoto: photo ? fileUrl(ctx, photo.id, photo.name) : null,
      };
    });

    scope.get('/drivers/:driverId/jobs', async (request) => {
      const driver = pathDriver(request);
      const asList = listRequirements(request);
      return jobsOfDriver(ctx, driver.id).map((job) => jobPayload(ctx, job, asList));
    });

    scope.put('/drivers/:driverId/location', async (request) => {
      const driver = pathDriver(request);
      const body = position(request.body, 'body');
      record(RecordKind.LOCATION, { driverId: driver.id }, body);
      return body;
    });

    scope.post('/drivers/:driverId/locations', async (request) => {
      const driver = pathDriver(request);
      // The index goes into the label, so an error in the second item names `body[1]`. All items
      // are checked before anything is recorded, so one bad position refuses the whole batch.
      const body = v.list(request.body).map((item, i) => position(item, `body[${i}]`));
      record(RecordKind.LOCATIONS, { driverId: driver.id }, body);
      return { count: body.length };
    });

    scope.post('/drivers/:driverId/events', async (request) => {
      const driver = pathDriver(request);
      const body = v.record(request.body);
      v.onlyMembers(body, ['date', 'latitude', 'longitude', 'source', 'type', 'sourceId']);
      // These checks are called for their errors alone; the body is recorded and answered as it
      // was sent.
      v.isoDate(body, 'date');
      v.number(body, 'latitude', -90, 90);
      v.number(body, 'longitude', -180, 180);
      const source = v.oneOf(body, 'source', Object.values(DriverEventSource));
      v.oneOf(body, 'type', Object.values(DriverEventType));
      const sourceId = v.uuid(body.sourceId, 'sourceId');
      // Ownership is checked before the record is built, because the job lookup for a stop below
      // relies on the row being there.
      if (!driverOwns(ctx, driver.id, source, sourceId))
        throw notFound(`"sourceId" names no ${source} of this driver`);
      // An event on a stop also gets the id of the stop's job, so it is filed under both. Any
      // source other than "job" is treated as a stop.
      const where =
        source === 'job'
          ? { driverId: driver.id, jobId: sourceId }
          : {
              driverId: driver.id,
              stopId: sourceId,
              jobId: (
                ctx.db.prepare('SELECT job_id FROM stop WHERE id = ?').get(sourceId) as { job_id: string }
              ).job_id,
            };
      record(RecordKind.DRIVER_EVENT, where, body);
      return body;
    });

    scope.put('/drivers/:driverId/profile-photo', UPLOAD, async (request) => {
      const driver = pathDriver(request);
      const upload = uploadOf(request);
      // The file is saved before the driver's row is updated, as the row needs the new file's id.
      const file = ctx.files.save(upload.bytes, upload.name, upload.contentType, ctx.now());
      const url = fileUrl(ctx, file.id, file.name);
      ctx.db.prepare('UPDATE driver SET profile_photo_file_id = ? WHERE id = ?').run(file.id, driver.id);
      record(RecordKind.PROFILE_PHOTO, { driverId: driver.id }, { fileId: file.id, name: file.name, url });
      return { fileLocation: url };
    });

    scope.get('/jobs/:jobId', async (request) => jobPayload(ctx, ownJob(request), listRequirements(request)));

    scope.put('/jobs/:jobId/status', async (request) => {
      const job = ownJob(request);
      const body = v.record(request.body);
      v.onlyMembers(body, ['status']);
      const status = v.oneOf(body, 'status', Object.values(JobStatus));
      ctx.db.prepare('UPDATE job SET status = ? WHERE id = ?').run(status, job.id);
      // `job` was read before the update and is not changed by it, so `job.status` is still the
      // previous status here.
      record(
        RecordKind.JOB_STATUS,
        { driverId: me(request).id, jobId: job.id },
        { from: job.status, status },
      );
      return { id: job.id, status };
    });

    scope.put('/jobs/:jobId/stops/:stopId/actualTime', async (request) => {
      const job = ownJob(request);
      const stop = ownStop(request);
      const body = v.record(request.body);
      v.onlyMembers(body, ['driverLocationOrigin', 'actualTime']);
      v.oneOf(body, 'driverLocationOrigin', Object.values(DriverLocationOrigin));
      const times = v.record(body.actualTime, 'actualTime');
      v.onlyMembers(times, ['actualStartDate', 'actualEndDate'], 'actualTime');
      // Either date alone is enough, but an empty `actualTime` is refused, since it would change
      // nothing.
      if (!('actualStartDate' in times) && !('actualEndDate' in times)) {
        throw badRequest('"actualTime" needs "actualStartDate" or "actualEndDate"');
      }
      // The update below writes both columns, so a date left out is filled with the stored one.
      // Sending only `actualEndDate` therefore keeps the start as it was.
      const start =
        'actualStartDate' in times ? v.isoDate(times, 'actualStartDate', 'actualTime.') : stop.actual_start;
      const end =
        'actualEndDate' in times ? v.isoDate(times, 'actualEndDate', 'actualTime.') : stop.actual_end;
      ctx.db
        .prepare('UPDATE stop SET actual_start = ?, actual_end = ? WHERE id = ?')
        .run(start, end, stop.id);
      record(RecordKind.STOP_TIME, { driverId: me(request).id, jobId: job.id, stopId: stop.id }, body);
      // The `&&` passes a null through: a time that was never set is answered as null, where `new
      // Date(null)` would give the start of 1970.
      return {
        id: stop.id,
        actualStartDate: start && new Date(start).toISOString(),
        actualEndDate: end && new Date(end).toISOString(),
      };
    });

    scope.post('/jobs/:jobId/stops/:stopId/files', UPLOAD, async (request) => {
      const job = ownJob(request);
      const stop = ownStop(request);
      const upload = uploadOf(request);
      const fileId = addStopFile(ctx, stop.id, upload);
      const answer = { id: fileId, url: fileUrl(ctx, fileId, upload.name), name: upload.name };
      // The record holds the answer plus content type and size, which the client does not get
      // back.
      record(
        RecordKind.FILE_UPLOADED,
        { driverId: me(request).id, jobId: job.id, stopId: stop.id },
        {
          ...answer,
          contentType: upload.contentType,
          size: upload.bytes.length,
        },
      );
      return answer;
    });

    scope.delete('/jobs/:jobId/stops/:stopId/files/:fileId', async (request) => {
      const job = ownJob(request);
      const stop = ownStop(request);
      const fileId = paramId(request, 'fileId');
      // The file is searched among those of this stop, so the id of a file at another stop is
      // answered as not found.
      const file = filesOfStop(ctx, stop.id).find((f) => f.file_id === fileId);
      if (!file) throw notFound('File not found at this stop');
      ctx.db.prepare('DELETE FROM stop_file WHERE file_id = ?').run(fileId);
      // A deleted file is not served any more (its address needs no token); a driver photo never is one.
      const stillUsed = ctx.db.prepare('SELECT 1 FROM driver WHERE profile_photo_file_id = ?').get(fileId);
      if (!stillUsed) ctx.files.remove(fileId);
      record(
        RecordKind.FILE_DELETED,
        { driverId: me(request).id, jobId: job.id, stopId: stop.id },
        {
          id: fileId,
          name: file.name,
        },
      );
      return { id: fileId };
    });

    scope.get('/jobs/:jobId/locations', async (request) => {
      const job = ownJob(request);
      const origin = (request.query as Params).driverLocationOrigin;
      // An absent origin is accepted and gives the same positions as "mobile". The cast is needed
      // because `includes` on the enum's values would not take a plain string.
      if (origin !== undefined && !(Object.values(DriverLocationOrigin) as string[]).includes(origin)) {
        throw badRequest('"driverLocationOrigin" must be "mobile" or "web"');
      }
      // Everything the phone sends is of origin "mobile".
      return origin === DriverLocationOrigin.WEB ? [] : positionsOf(ctx, job.driver_id);
    });

    // Registered inside the scope, so this route needs a bearer token although it does not use the
    // driver.
    scope.get('/mobile-version', async () => ({ androidbuildnumber: androidBuildNumber(ctx) }));
  });
}

/**
 * A value in the `meta` table takes precedence over the setting. It is read on each call, so a
 * changed row shows in the next answer; the column holds text, hence the conversion.
 */
export function androidBuildNumber(ctx: SimContext): number {
  const row = ctx.db.prepare("SELECT value FROM meta WHERE key = 'androidbuildnumber'").get() as
    { value: string } | undefined;
  return row ? Number(row.value) : ctx.settings.androidBuildNumber;
}
