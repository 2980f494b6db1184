/*
 * Turns typed calls into HTTP requests to the API host and holds the one repository that the rest
 * of the app calls as `apiRepo()`. A family method builds the path with its ids passed through
 * `pathSegment`, adds body, headers and options, and hands the whole to `send`, inherited from
 * `HttpDal`. Job reads then pass through the readers of `jobAnswers`, which refuse a bad answer;
 * the other answers go back to the caller as they came. The families differ in their interceptors:
 * the public one is built without the authorising ones, so its requests work before sign-in.
 */
import { cacheUtil } from '../app/cacheUtil';
import { BackendTypeMapper } from '../common/rest/BackendTypeMapper';
import { errorUtil } from '../common/rest/errorUtil';
import { HttpDal, RequestKind, pathSegment } from '../common/rest/HttpDal';
import { idempotencyHeaders } from '../common/rest/idempotencyKey';
import type { Interceptor, RequestOptions } from '../common/rest/HttpDal';
import { httpAuthorisationInterceptor } from '../common/rest/httpAuthorisationInterceptor';
import { httpExposeErrorInterceptor } from '../common/rest/httpExposeErrorInterceptor';
import { restConfig } from '../common/rest/restConfig';
import type { DriverLocationOrigin } from '../store/enums/DriverLocationOrigin';
import type { JobStatus } from '../store/enums/JobStatus';
import { readJobList, readSingleJob } from './jobAnswers';
import type {
  DateText,
  DriverEventRecord,
  DriverProfile,
  MobileVersion,
  PlatformJob,
  PositionRecord,
  ProfilePhotoAnswer,
} from './types';

/**
 * Both interceptor lists may be left out and then count as empty. The global ones go to each of
 * the four families, the authorised ones to all but `Public`.
 */
export type ApiRepoOptions = {
  serverUrl: string;
  authorisedInterceptors?: readonly Interceptor[];
  globalInterceptors?: readonly Interceptor[];
};

/** The job requests ask for vehicle requirements as a list rather than one joined text. */
const JOB_QUERY = { skipVehicleRequirementsMappingToString: 'true' } as const;

/** Upload forms go as multipart; the transport adds the boundary. */
const FORM_HEADERS = { 'Content-Type': 'multipart/form-data', Accept: 'application/json' } as const;

/** How a write that may be repeated goes out: its `Idempotency-Key`, and whether its error stays unshown. */
export type WriteOptions = { idempotencyKey?: string; quiet?: boolean };

/**
 * Turns the caller's write options into the part of the request options they affect. Methods
 * spread the result into their own options next to `body`, so it must never return a `body` of its
 * own. A missing `quiet` is passed on as undefined.
 */
const writeOptions = ({
  idempotencyKey,
  quiet,
}: WriteOptions): Pick<RequestOptions, 'headers' | 'quiet'> => ({
  headers: idempotencyHeaders(idempotencyKey),
  quiet,
});

/**
 * Fixes the backend type for all families, so a subclass only adds its requests and needs no
 * constructor.
 */
class ApiGroup extends HttpDal {
  constructor(serverUrl: string, interceptors: readonly Interceptor[]) {
    super({ backendType: BackendTypeMapper.API, serverUrl, interceptors });
  }
}

export class ApiRepoDrivers extends ApiGroup {
  /** Fails with an AnswerRefusedError when a job of the answer is malformed or listed twice. */
  async getAllJobsForDriver({ driverId }: { driverId: string }): Promise<PlatformJob[]> {
    // The answer is taken as `unknown` because nothing has been checked yet; only `readJobList`
    // makes it a list of jobs. Of the requests here, this alone sets `itemTexts`.
    return readJobList(
      await this.send<unknown>('GET', `/drivers/${pathSegment(driverId)}/jobs`, {
        params: JOB_QUERY,
        itemTexts: true,
      }),
    );
  }

  /**
   * Needs no driver id, since this answer is where the id comes from: `driverService.getMe` checks
   * the profile and stores its id for later requests. Here the answer is only typed, not checked.
   */
  getMe(): Promise<DriverProfile> {
    return this.send('GET', '/drivers/me');
  }

  addLastKnownLocation({
    driverId,
    location,
    ...options
  }: {
    driverId: string;
    location: PositionRecord;
  } & WriteOptions): Promise<unknown> {
    // What remains in `options` after the ids and the body are taken out is the idempotency key
    // and `quiet`, so both reach the request without being named.
    return this.send('PUT', `/drivers/${pathSegment(driverId)}/location`, {
      body: location,
      ...writeOptions(options),
    });
  }

  /**
   * Sends the list as the body in one request, in the order given. It takes no `quiet`, unlike the
   * single position, and goes out as an upload.
   */
  addLastKnownLocationsBatch({
    driverId,
    locations,
    idempotencyKey,
  }: {
    driverId: string;
    locations: PositionRecord[];
    idempotencyKey?: string;
  }): Promise<unknown> {
    return this.send('POST', `/drivers/${pathSegment(driverId)}/locations`, {
      body: locations,
      headers: idempotencyHeaders(idempotencyKey),
      kind: RequestKind.UPLOAD,
    });
  }

  addEvent({
    driverId,
    event,
    ...options
  }: {
    driverId: string;
    event: DriverEventRecord;
  } & WriteOptions): Promise<unknown> {
    return this.send('POST', `/drivers/${pathSegment(driverId)}/events`, {
      body: event,
      ...writeOptions(options),
    });
  }

  addProfilePhoto({
    driverId,
    formData,
  }: {
    driverId: string;
    formData: FormData;
  }): Promise<ProfilePhotoAnswer> {
    // The request kind is given explicitly, as for the other uploads; the answer's `fileLocation`
    // is what `driverService` keeps as the stored photo.
    return this.send('PUT', `/drivers/${pathSegment(driverId)}/profile-photo`, {
      body: formData,
      headers: FORM_HEADERS,
      kind: RequestKind.UPLOAD,
    });
  }
}

export type StopActualTime = {
  jobId: string;
  stopId: string;
  origin: DriverLocationOrigin;
  actualStartDate?: DateText;
  actualEndDate?: DateText;
} & WriteOptions;

export class ApiRepoJobs extends ApiGroup {
  /** Fails with an AnswerRefusedError when the answer is malformed or about another job. */
  async getSingleJob({ jobId }: { jobId: string }): Promise<PlatformJob> {
    // The asked id is handed over a second time so that the reader can compare it with the id in
    // the answer. The comparison ignores case.
    return readSingleJob(
      await this.send<unknown>('GET', `/jobs/${pathSegment(jobId)}`, { params: JOB_QUERY }),
      jobId,
    );
  }

  setJobStatus({
    jobId,
    jobStatus,
    ...options
  }: {
    jobId: string;
    jobStatus: JobStatus;
  } & WriteOptions): Promise<unknown> {
    return this.send('PUT', `/jobs/${pathSegment(jobId)}/status`, {
      body: { status: jobStatus },
      ...writeOptions(options),
    });
  }

  /** A date not given is left out of `actualTime` altogether, so the platform keeps what it has. */
  updateJobStopActualTime({
    jobId,
    stopId,
    origin,
    actualStartDate,
    actualEndDate,
    ...options
  }: StopActualTime): Promise<unknown> {
    // Starts empty and gains only the dates given. With just an end date the body holds
    // `actualTime: { actualEndDate }`; with neither date it is still sent, as an empty object.
    const actualTime: { actualStartDate?: DateText; actualEndDate?: DateText } = {};
    // Compares with undefined rather than testing for truth, so any other value goes out as given.
    if (actualStartDate !== undefined) actualTime.actualStartDate = actualStartDate;
    if (actualEndDate !== undefined) actualTime.actualEndDate = actualEndDate;
    return this.send('PUT', `/jobs/${pathSegment(jobId)}/stops/${pathSegment(stopId)}/actualTime`, {
      body: { driverLocationOrigin: origin, actualTime },
      ...writeOptions(options),
    });
  }

  uploadPODFile({
    jobId,
    stopId,
    formData,
    idempotencyKey,
    quiet,
    onProgress,
  }: {
    jobId: string;
    stopId: string;
    formData: FormData;
    /** The share of the file sent so far, from 0 to 1. */
    onProgress?: (fraction: number) => void;
  } & WriteOptions): Promise<unknown> {
    // The form headers and the key header are merged by hand, because `writeOptions` returns a
    // `headers` object that would replace the form headers. Progress is loaded over total, so 250
    // of 1000 bytes reports 0.25; an unknown or zero total reports 0 instead of dividing by it.
    // Without `onProgress` no handler is passed.
    return this.send('POST', `/jobs/${pathSegment(jobId)}/stops/${pathSegment(stopId)}/files`, {
      body: formData,
      headers: { ...FORM_HEADERS, ...idempotencyHeaders(idempotencyKey) },
      kind: RequestKind.UPLOAD,
      quiet,
      onUploadProgress: onProgress && ((event) => onProgress(event.total ? event.loaded / event.total : 0)),
    });
  }

  deletePODFile({
    jobId,
    stopId,
    fileId,
  }: {
    jobId: string;
    stopId: string;
    fileId: string;
  }): Promise<unknown> {
    // The file is addressed through its job and its stop, so all three ids must belong together.
    // No idempotency key can be given here.
    return this.send(
      'DELETE',
      `/jobs/${pathSegment(jobId)}/stops/${pathSegment(stopId)}/files/${pathSegment(fileId)}`,
    );
  }

  getDriverLocationsForJob({
    jobId,
    driverLocationOrigin,
  }: {
    jobId: string;
    driverLocationOrigin: DriverLocationOrigin;
  }): Promise<unknown> {
    return this.send('GET', `/jobs/${pathSegment(jobId)}/locations`, { params: { driverLocationOrigin } });
  }
}

export class ApiRepoMobileVersion extends ApiGroup {
  getVersion(): Promise<MobileVersion> {
    return this.send('GET', '/mobile-version');
  }
}

export class ApiRepoPublic extends ApiGroup {
  validateEmail({ email }: { email: string }): Promise<unknown> {
    // The address is part of the path, not a query parameter, so it must go through `pathSegment`
    // like any id.
    return this.send('GET', `/email-validation/${pathSegment(email)}/verify`);
  }
}

/** Every request to the API host, in four families. */
export class ApiRepo {
  readonly Drivers: ApiRepoDrivers;
  readonly Jobs: ApiRepoJobs;
  readonly MobileVersion: ApiRepoMobileVersion;
  readonly Public: ApiRepoPublic;

  constructor({ serverUrl, authorisedInterceptors = [], globalInterceptors = [] }: ApiRepoOptions) {
    // Order matters to the chain: the authorised interceptors come first in the list, the global
    // ones after them. Three families share this same array, so it must not be changed after
    // construction.
    const authorised = [...authorisedInterceptors, ...globalInterceptors];
    this.Drivers = new ApiRepoDrivers(serverUrl, authorised);
    this.Jobs = new ApiRepoJobs(serverUrl, authorised);
    this.MobileVersion = new ApiRepoMobileVersion(serverUrl, authorised);
    this.Public = new ApiRepoPublic(serverUrl, globalInterceptors);
  }
}

/** The app's one API repository: bearer token and refresh on signed-in requests, toasts on failures. */
export const apiRepo = cacheUtil.singleton(
  () =>
    new ApiRepo({
      serverUrl: restConfig.getServerUrl(BackendTypeMapper.API),
      authorisedInterceptors: [httpAuthorisationInterceptor],
      globalInterceptors: [httpExposeErrorInterceptor(errorUtil.reportOncePerBurst)],
    }),
);
