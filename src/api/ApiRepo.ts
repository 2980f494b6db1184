/*
 * Turns the app's calls into HTTP requests to the platform's API host. The methods build a verb, a
 * path and options and hand them to the `send` inherited from HttpDal; ids pass through
 * `pathSegment` and optional repeat keys through `idempotencyHeaders`. The ApiRepo constructor
 * decides which interceptors a family gets, so whether a request runs as the signed-in driver
 * depends on its family, not on its method. Services reach the families by calling `apiRepo()`,
 * which takes the server URL from `restConfig`.
 */
import { cacheUtil } from '../app/cacheUtil';
import { BackendTypeMapper } from '../common/rest/BackendTypeMapper';
import { errorUtil } from '../common/rest/errorUtil';
import { HttpDal, RequestKind, pathSegment } from '../common/rest/HttpDal';
import { idempotencyHeaders } from '../common/rest/idempotencyKey';
import type { Interceptor } from '../common/rest/HttpDal';
import { httpAuthorisationInterceptor } from '../common/rest/httpAuthorisationInterceptor';
import { httpExposeErrorInterceptor } from '../common/rest/httpExposeErrorInterceptor';
import { restConfig } from '../common/rest/restConfig';
import type { DriverLocationOrigin } from '../store/enums/DriverLocationOrigin';
import type { JobStatus } from '../store/enums/JobStatus';
import type {
  DateText,
  DriverEventRecord,
  DriverProfile,
  MobileVersion,
  PlatformJob,
  PositionRecord,
  ProfilePhotoAnswer,
} from './types';

export type ApiRepoOptions = {
  serverUrl: string;
  /**
   * Given to the Drivers, Jobs and MobileVersion families, but not to Public.
   */
  authorisedInterceptors?: readonly Interceptor[];
  /**
   * Given to all four families, placed after the authorised ones where a family has both.
   */
  globalInterceptors?: readonly Interceptor[];
};

/** The job requests ask for vehicle requirements as a list rather than one joined text. */
const JOB_QUERY = { skipVehicleRequirementsMappingToString: 'true' } as const;

/** Upload forms go as multipart; the transport adds the boundary. */
const FORM_HEADERS = { 'Content-Type': 'multipart/form-data', Accept: 'application/json' } as const;

/**
 * Fixes the backend type to API, so the families differ only in their requests and in the
 * interceptor list they are built with.
 */
class ApiGroup extends HttpDal {
  constructor(serverUrl: string, interceptors: readonly Interceptor[]) {
    super({ backendType: BackendTypeMapper.API, serverUrl, interceptors });
  }
}

export class ApiRepoDrivers extends ApiGroup {
  getAllJobsForDriver({ driverId }: { driverId: string }): Promise<PlatformJob[]> {
    return this.send('GET', `/drivers/${pathSegment(driverId)}/jobs`, { params: JOB_QUERY });
  }

  /**
   * The path names no driver, so the answer depends on who is signed in. `driverService.getMe`
   * stores the id from it, which the position requests then read back.
   */
  getMe(): Promise<DriverProfile> {
    return this.send('GET', '/drivers/me');
  }

  addLastKnownLocation({
    driverId,
    location,
  }: {
    driverId: string;
    location: PositionRecord;
  }): Promise<unknown> {
    return this.send('PUT', `/drivers/${pathSegment(driverId)}/location`, { body: location });
  }

  /**
   * The body is the bare array, not an object around it. It goes out with the UPLOAD kind, like
   * the file forms, while a single position uses the default kind.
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

  /**
   * HTTP does not make a POST repeatable by itself, so a caller that may send the event again
   * passes the same key both times.
   */
  addEvent({
    driverId,
    event,
    idempotencyKey,
  }: {
    driverId: string;
    event: DriverEventRecord;
    idempotencyKey?: string;
  }): Promise<unknown> {
    return this.send('POST', `/drivers/${pathSegment(driverId)}/events`, {
      body: event,
      headers: idempotencyHeaders(idempotencyKey),
    });
  }

  /**
   * The answer's `fileLocation` matters to the caller: `driverService.uploadProfilePhoto` stores
   * it as the driver's photo.
   */
  addProfilePhoto({
    driverId,
    formData,
  }: {
    driverId: string;
    formData: FormData;
  }): Promise<ProfilePhotoAnswer> {
    return this.send('PUT', `/drivers/${pathSegment(driverId)}/profile-photo`, {
      body: formData,
      headers: FORM_HEADERS,
      kind: RequestKind.UPLOAD,
    });
  }
}

/**
 * The two dates are independent: either may be given without the other.
 */
export type StopActualTime = {
  jobId: string;
  stopId: string;
  origin: DriverLocationOrigin;
  actualStartDate?: DateText;
  actualEndDate?: DateText;
  /** The same key on a repeat makes the platform answer the first outcome instead of recording twice. */
  idempotencyKey?: string;
};

export class ApiRepoJobs extends ApiGroup {
  getSingleJob({ jobId }: { jobId: string }): Promise<PlatformJob> {
    return this.send('GET', `/jobs/${pathSegment(jobId)}`, { params: JOB_QUERY });
  }

  setJobStatus({
    jobId,
    jobStatus,
    idempotencyKey,
  }: {
    jobId: string;
    jobStatus: JobStatus;
    idempotencyKey?: string;
  }): Promise<unknown> {
    // The status travels inside an object, unlike a position, which is the whole body itself.
    return this.send('PUT', `/jobs/${pathSegment(jobId)}/status`, {
      body: { status: jobStatus },
      headers: idempotencyHeaders(idempotencyKey),
    });
  }

  /** A date not given is left out of `actualTime` altogether, so the platform keeps what it has. */
  updateJobStopActualTime({
    jobId,
    stopId,
    origin,
    actualStartDate,
    actualEndDate,
    idempotencyKey,
  }: StopActualTime): Promise<unknown> {
    // With only an end date given, the body is `{ driverLocationOrigin, actualTime: {
    // actualEndDate } }`; with neither date, `actualTime` goes out as an empty object.
    const actualTime: { actualStartDate?: DateText; actualEndDate?: DateText } = {};
    // Compared with undefined rather than tested for truth, so any other value given is sent as it
    // stands.
    if (actualStartDate !== undefined) actualTime.actualStartDate = actualStartDate;
    if (actualEndDate !== undefined) actualTime.actualEndDate = actualEndDate;
    return this.send('PUT', `/jobs/${pathSegment(jobId)}/stops/${pathSegment(stopId)}/actualTime`, {
      body: { driverLocationOrigin: origin, actualTime },
      headers: idempotencyHeaders(idempotencyKey),
    });
  }

  uploadPODFile({
    jobId,
    stopId,
    formData,
  }: {
    jobId: string;
    stopId: string;
    formData: FormData;
  }): Promise<unknown> {
    return this.send('POST', `/jobs/${pathSegment(jobId)}/stops/${pathSegment(stopId)}/files`, {
      body: formData,
      headers: FORM_HEADERS,
      kind: RequestKind.UPLOAD,
    });
  }

  /**
   * A file is addressed through its job and stop, so all three ids are needed.
   */
  deletePODFile({
    jobId,
    stopId,
    fileId,
  }: {
    jobId: string;
    stopId: string;
    fileId: string;
  }): Promise<unknown> {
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
    // A GET carries no body here, so the origin goes as a query parameter under its own name.
    return this.send('GET', `/jobs/${pathSegment(jobId)}/locations`, { params: { driverLocationOrigin } });
  }
}

export class ApiRepoMobileVersion extends ApiGroup {
  getVersion(): Promise<MobileVersion> {
    return this.send('GET', '/mobile-version');
  }
}

/**
 * Built without the authorised interceptors, so an address can be checked when nobody is signed
 * in.
 */
export class ApiRepoPublic extends ApiGroup {
  validateEmail({ email }: { email: string }): Promise<unknown> {
    return this.send('GET', `/email-validation/${pathSegment(email)}/verify`);
  }
}

/** Every request to the API host, in four families. */
export class ApiRepo {
  readonly Drivers: ApiRepoDrivers;
  readonly Jobs: ApiRepoJobs;
  readonly MobileVersion: ApiRepoMobileVersion;
  readonly Public: ApiRepoPublic;

  /**
   * Both lists default to empty, so a repository can be built from a server URL alone.
   */
  constructor({ serverUrl, authorisedInterceptors = [], globalInterceptors = [] }: ApiRepoOptions) {
    // The order is kept: with the lists of `apiRepo`, three families get authorisation followed by
    // error reporting, and Public gets error reporting alone.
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
