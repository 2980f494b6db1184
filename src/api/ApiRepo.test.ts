/*
 * Runs the API client and the driver service against a scripted HTTPS server and checks both what
 * goes over the wire and what ends up in secure storage. Before each test the phone fakes are
 * installed, the app is created and a fresh token is stored, so that token is both the expected
 * bearer value and the one key present at the start. A test scripts its answer by method and path,
 * makes the call, then reads the requests the server received or the raw store. The endpoint table
 * covers the plain calls; the later groups cover list texts, dates, profile and position storage,
 * and the photo upload.
 */
import { samplePlatformJob } from '../../test/fixtures/samplePlatformJob';
import { freshToken } from '../../test/jwtFixture';
import { sendFormDataLikeAPhone, theOneFilePart } from '../../test/phoneFormData';
import { scriptedServerForFile, type Reply } from '../../test/scriptedHttpsServer';
import { itemTextOf } from '../common/rest/listItemTexts';
import { installManualClock, setClockSource } from '../app/clock';
import { MobileApp } from '../session/lifecycle/MobileApp';
import { authRepo } from '../common/auth/AuthRepo';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { installFakes } from '../phone/fakes';
import type { Fakes } from '../phone/fakes';
import { DriverLocationOrigin } from '../store/enums/DriverLocationOrigin';
import { JobStatus } from '../store/enums/JobStatus';
import { apiRepo } from './ApiRepo';
import type { ApiRepo } from './ApiRepo';
import { dateText } from './dateText';
import { driverService } from './driverService';
import type { PositionRecord } from './types';
import { uploadForm } from './uploadForm';

const JOB = '3f0c7a52-8d1e-4b6a-9c2f-5e7d8a9b0c1d';
const STOP = 'a1b2c3d4-e5f6-4789-8abc-def012345678';
const FILE = '0e9d8c7b-6a59-4483-9271-605f4e3d2c1b';
/**
 * The space and the slash make missing escaping visible: the id must travel as driver%201%2Fx,
 * since a bare slash would split it into two path segments.
 */
const DRIVER = 'driver 1/x';

const server = scriptedServerForFile();
let fakes: Fakes;
/**
 * Set anew before each test, so it can be read only inside a test; the endpoint table is built
 * earlier, while it is still undefined.
 */
let token: string;

beforeEach(async () => {
  fakes = installFakes();
  await new MobileApp(authRepo).create();
  token = freshToken();
  await secureStorageSingleton().set('access-token', token);
});
afterEach(() => {
  jest.restoreAllMocks();
  setClockSource();
});

/**
 * The same value serves as the argument and as the expected body, which shows that a position is
 * sent with no field renamed or added.
 */
const at = (iso: string): PositionRecord => ({ latitude: 52.1, longitude: 4.3, dateMoved: iso });

/**
 * One call and the request it must produce. Leaving out a field is itself an expectation: no query
 * means no parameters at all, no body means none is sent, and no signedIn means the bearer token
 * is required.
 */
type Endpoint = {
  call: (repo: ApiRepo) => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  signedIn?: boolean;
  /** What the host answers, when the request checks it. */
  answer?: unknown;
};

const endpoints: Record<string, Endpoint> = {
  getAllJobsForDriver: {
    // The caller does not pass the skipVehicleRequirementsMappingToString parameter; the client
    // adds it by itself. Real sample jobs are answered because the list is checked before it is
    // returned.
    call: (r) => r.Drivers.getAllJobsForDriver({ driverId: DRIVER }),
    method: 'GET',
    path: '/drivers/driver%201%2Fx/jobs',
    query: { skipVehicleRequirementsMappingToString: 'true' },
    answer: [samplePlatformJob(1), samplePlatformJob(2)],
  },
  getMe: { call: (r) => r.Drivers.getMe(), method: 'GET', path: '/drivers/me' },
  addLastKnownLocation: {
    call: (r) =>
      r.Drivers.addLastKnownLocation({ driverId: 'd-1', location: at('2024-05-01T08:00:00.000Z') }),
    method: 'PUT',
    path: '/drivers/d-1/location',
    body: at('2024-05-01T08:00:00.000Z'),
  },
  addLastKnownLocationsBatch: {
    // Even an empty batch must go out, with [] as its body.
    call: (r) => r.Drivers.addLastKnownLocationsBatch({ driverId: 'd-1', locations: [] }),
    method: 'POST',
    path: '/drivers/d-1/locations',
    body: [],
  },
  addEvent: {
    // The driver id goes into the path only; the body is the event alone.
    call: (r) =>
      r.Drivers.addEvent({
        driverId: 'd-1',
        event: {
          date: '2024-05-01T08:00:00.000Z',
          latitude: 1.5,
          longitude: 2.5,
          source: 'stop',
          type: 'arrivedToStop',
          sourceId: STOP,
        },
      }),
    method: 'POST',
    path: '/drivers/d-1/events',
    body: {
      date: '2024-05-01T08:00:00.000Z',
      latitude: 1.5,
      longitude: 2.5,
      source: 'stop',
      type: 'arrivedToStop',
      sourceId: STOP,
    },
  },
  getSingleJob: {
    // The sample job's own id is overwritten so that the answer carries the id that was asked for.
    call: (r) => r.Jobs.getSingleJob({ jobId: JOB }),
    method: 'GET',
    path: `/jobs/${JOB}`,
    query: { skipVehicleRequirementsMappingToString: 'true' },
    answer: { ...samplePlatformJob(3), id: JOB },
  },
  setJobStatus: {
    // The body is spelled out as text instead of using the enum, so a changed enum value fails
    // here before it reaches the host.
    call: (r) => r.Jobs.setJobStatus({ jobId: JOB, jobStatus: JobStatus.ACTIVE }),
    method: 'PUT',
    path: `/jobs/${JOB}/status`,
    body: { status: 'Active' },
  },
  'updateJobStopActualTime with both dates': {
    // The body has another shape than the arguments: origin becomes driverLocationOrigin and the
    // two dates move under actualTime.
    call: (r) =>
      r.Jobs.updateJobStopActualTime({
        jobId: JOB,
        stopId: STOP,
        origin: DriverLocationOrigin.MOBILE,
        actualStartDate: '2024-05-01T08:00:00.000Z',
        actualEndDate: '2024-05-01T09:00:00.000Z',
      }),
    method: 'PUT',
    path: `/jobs/${JOB}/stops/${STOP}/actualTime`,
    body: {
      driverLocationOrigin: 'mobile',
      actualTime: { actualStartDate: '2024-05-01T08:00:00.000Z', actualEndDate: '2024-05-01T09:00:00.000Z' },
    },
  },
  'updateJobStopActualTime with the start only': {
    // The missing end date must be left out of the JSON; sending it as null would fail the
    // comparison.
    call: (r) =>
      r.Jobs.updateJobStopActualTime({
        jobId: JOB,
        stopId: STOP,
        origin: DriverLocationOrigin.MOBILE,
        actualStartDate: '2024-05-01T08:00:00.000Z',
      }),
    method: 'PUT',
    path: `/jobs/${JOB}/stops/${STOP}/actualTime`,
    body: { driverLocationOrigin: 'mobile', actualTime: { actualStartDate: '2024-05-01T08:00:00.000Z' } },
  },
  deletePODFile: {
    call: (r) => r.Jobs.deletePODFile({ jobId: JOB, stopId: STOP, fileId: FILE }),
    method: 'DELETE',
    path: `/jobs/${JOB}/stops/${STOP}/files/${FILE}`,
  },
  getDriverLocationsForJob: {
    // Here the origin travels in the query, while updateJobStopActualTime sends it in the body.
    call: (r) =>
      r.Jobs.getDriverLocationsForJob({ jobId: JOB, driverLocationOrigin: DriverLocationOrigin.MOBILE }),
    method: 'GET',
    path: `/jobs/${JOB}/locations`,
    query: { driverLocationOrigin: 'mobile' },
  },
  getVersion: { call: (r) => r.MobileVersion.getVersion(), method: 'GET', path: '/mobile-version' },
  validateEmail: {
    // This call must go out without the authorization header even though a token is stored. The
    // space and the @ in the address have to be escaped as %20 and %40.
    call: (r) => r.Public.validateEmail({ email: 'a b@example.com' }),
    method: 'GET',
    path: '/email-validation/a%20b%40example.com/verify',
    signedIn: false,
  },
};

describe('requests of the API host', () => {
  it.each(Object.entries(endpoints))('%s', async (_name, endpoint) => {
    // The default answer names the endpoint's own path, so the result can only match if it came
    // from this very route.
    const answer = endpoint.answer ?? { answered: endpoint.path };
    server.on(endpoint.method, endpoint.path, () => ({ json: answer }));

    // The whole body is the payload: no envelope to unwrap.
    expect(await endpoint.call(apiRepo())).toEqual(answer);

    // Exactly one request is allowed, so a silent retry or an extra call made on the way fails the
    // row.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe(endpoint.method);
    expect(request.path).toBe(endpoint.path);
    // Falling back to an empty object makes an unexpected query parameter fail instead of passing
    // unnoticed.
    expect(request.query).toEqual(endpoint.query ?? {});
    expect(request.json).toEqual(endpoint.body);
    expect(request.headers.authorization).toBe(endpoint.signedIn === false ? undefined : `Bearer ${token}`);
  });

  // The pattern lets nothing stand between the host and /drivers/me, so a prefix such as /api
  // would fail.
  it('the API host is spoken to at its root over HTTPS', () => {
    expect(apiRepo().Drivers.urlOf('/drivers/me')).toMatch(/^https:\/\/[^/]+\/drivers\/me$/);
  });
});

describe('the job list', () => {
  const path = '/drivers/driver%201%2Fx/jobs';
  const list = () => apiRepo().Drivers.getAllJobsForDriver({ driverId: DRIVER });

  // The first job is indented, the second compact, and the separators are spaced unevenly.
  // Serializing the parsed jobs again would give compact text for both, so only slices of the
  // original answer can match.
  it('gives each job with the text it was read from, laid out as the host sent it', async () => {
    const texts = [JSON.stringify(samplePlatformJob(1), null, 1), JSON.stringify(samplePlatformJob(2))];
    server.on('GET', path, () => ({
      text: `[ ${texts[0]} ,\n${texts[1]}]`,
      contentType: 'application/json',
    }));
    const jobs = await list();
    expect(jobs).toEqual([samplePlatformJob(1), samplePlatformJob(2)]);
    expect(jobs.map(itemTextOf)).toEqual(texts);
  });

  // An error answer rejects with the first entry of its data, here a bare string and not an Error.
  // The cut-off JSON arrives with a good status and is refused by the list reader itself.
  it.each<[string, Reply, unknown]>([
    ['an error answer', { status: 404, json: { data: ['Driver not found'] } }, 'Driver not found'],
    [
      'a text that is no JSON',
      { text: '[{"id": ', contentType: 'application/json' },
      expect.objectContaining({ message: 'Job list refused: the answer is not a list' }),
    ],
  ])('fails on %s as any request does', async (_name, reply, failure) => {
    server.on('GET', path, () => reply);
    await expect(list()).rejects.toEqual(failure);
  });
});

describe('dates', () => {
  // Date.UTC counts months from 0, so 4 is May and 11 is December. One row passes a number and the
  // other a Date, and the 7 milliseconds must be padded to .007.
  it.each([
    [Date.UTC(2024, 4, 1, 8, 30, 0, 0), '2024-05-01T08:30:00.000Z'],
    [new Date(Date.UTC(1999, 11, 31, 23, 59, 59, 7)), '1999-12-31T23:59:59.007Z'],
  ])('%s is sent as %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });

  // toISOString would throw a RangeError with its own text on such a date, so the message shows
  // that dateText checks first.
  it('an invalid date is refused', () => {
    expect(() => dateText(new Date(NaN))).toThrow('Not a valid date');
  });
});

describe('driverService', () => {
  const profile = {
    id: '5b9e0c1a-7d2f-4e3b-8a6c-1f0e2d3c4b5a',
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@example.com',
    profilePhoto: 'https://p/1.jpg',
  };

  it('getMe stores the five profile keys; a profile without photo keeps the stored one', async () => {
    // The second answer differs in two ways: a new first name, which must replace the stored one,
    // and no photo, since an undefined value does not survive JSON.
    server.on('GET', '/drivers/me', (_r, count) => ({
      json: count === 1 ? profile : { ...profile, firstName: 'Anna', profilePhoto: undefined },
    }));

    expect(await driverService.getMe()).toEqual(profile);
    expect(fakes.secureStore.raw()).toMatchObject({
      driverFirstName: 'Ann',
      driverLastName: 'Lee',
      driverEmail: 'ann@example.com',
      driverId: profile.id,
      driverPhoto: 'https://p/1.jpg',
    });

    await driverService.getMe();
    expect(fakes.secureStore.raw()).toMatchObject({
      driverFirstName: 'Anna',
      driverPhoto: 'https://p/1.jpg',
    });
  });

  it.each([
    ['an empty answer', { status: 204 }],
    ['an HTML page', { text: '<html></html>', contentType: 'text/html' }],
  ] as const)('%s is refused and stores nothing', async (_name, reply) => {
    server.on('GET', '/drivers/me', () => reply);
    await expect(driverService.getMe()).rejects.toThrow('Driver profile not found');
    // Comparing the complete key list, not single values, also catches a profile that was stored
    // in part.
    expect(Object.keys(fakes.secureStore.raw())).toEqual(['access-token']);
  });

  it.each([
    ['no id', { id: undefined }, 'the id is not a UUID'],
    ['an empty id', { id: '' }, 'the id is not a UUID'],
    ['an id that is no UUID', { id: 'd-1' }, 'the id is not a UUID'],
    ['a first name given as an object', { firstName: { text: 'Ann' } }, 'firstName is not a text'],
    ['a last name given as a number', { lastName: 7 }, 'lastName is not a text'],
    ['an e-mail of 1,001 characters', { email: `${'a'.repeat(989)}@example.com` }, 'email is not a text'],
    ['a photo address as a list', { profilePhoto: ['x'] }, 'profilePhoto is not a text'],
  ])(
    'a profile with %s is refused with a clear message and stores nothing',
    async (_name, change, problem) => {
      server.on('GET', '/drivers/me', () => ({ json: { ...profile, ...change } }));
      await expect(driverService.getMe()).rejects.toThrow(`Driver profile refused: ${problem}`);
      // The id and most names are valid in several rows, so this also shows that the whole profile
      // is checked before the first key is written.
      expect(Object.keys(fakes.secureStore.raw())).toEqual(['access-token']);
    },
  );

  // Null, empty and absent texts are accepted, unlike the objects and numbers refused above; only
  // the id has to be there.
  it('a profile without names or photo is kept', async () => {
    server.on('GET', '/drivers/me', () => ({ json: { id: profile.id, firstName: null, lastName: '' } }));
    await expect(driverService.getMe()).resolves.toMatchObject({ id: profile.id });
  });

  it('a failed profile request stores nothing', async () => {
    server.on('GET', '/drivers/me', () => ({
      status: 503,
      json: { data: [{ message: 'down', code: 503 }] },
    }));
    await expect(driverService.getMe()).rejects.toEqual({ message: 'down', code: 503 });
    expect(Object.keys(fakes.secureStore.raw())).toEqual(['access-token']);
  });

  // The driver id for the path comes from secure storage, where only the token lies here. The
  // empty request list proves that the failure comes before sending, even for an empty batch.
  it('the position operations fail before sending when no driver is signed in', async () => {
    await expect(driverService.addLastKnownLocation(at('2024-05-01T08:00:00.000Z'))).rejects.toThrow(
      '[driverId] is not set in secure storage',
    );
    await expect(driverService.addLastKnownLocationsBatch([])).rejects.toThrow('[driverId] is not set');
    expect(server.received).toEqual([]);
  });

  it('addLastKnownLocation stores the position as shortest number texts, only after the request succeeded', async () => {
    await secureStorageSingleton().set('driverId', 'd-1');
    // The first request succeeds and the second fails, so one test sees both the write and its
    // absence.
    server.on('PUT', '/drivers/d-1/location', (_r, count) =>
      count === 1 ? { status: 204 } : { status: 500, json: { data: [{ message: 'x', code: 500 }] } },
    );

    await driverService.addLastKnownLocation({
      latitude: 0.1 + 0.2,
      longitude: -4,
      dateMoved: '2024-05-01T08:00:00.000Z',
    });
    expect(fakes.secureStore.raw()).toMatchObject({
      driverLastKnownLat: '0.30000000000000004',
      driverLastKnownLng: '-4',
    });

    await expect(
      driverService.addLastKnownLocation({
        latitude: 9,
        longitude: 9,
        dateMoved: '2024-05-01T08:01:00.000Z',
      }),
    ).rejects.toEqual({ message: 'x', code: 500 });
    // The refused position had latitude 9, so the old value shows that storing waits for the
    // host's answer.
    expect(fakes.secureStore.raw()).toMatchObject({ driverLastKnownLat: '0.30000000000000004' });
  });

  it('a batch stores its newest position as the last known one; an empty batch is still sent and stores nothing', async () => {
    await secureStorageSingleton().set('driverId', 'd-1');
    server.on('POST', '/drivers/d-1/locations', () => ({ status: 201 }));
    // The newest position, 08:02, stands in the middle, so taking the first or the last entry
    // would store the wrong one.
    const batch = [
      { latitude: 1, longitude: 10, dateMoved: '2024-05-01T08:00:00.000Z' },
      { latitude: 3, longitude: 30, dateMoved: '2024-05-01T08:02:00.000Z' },
      { latitude: 2, longitude: 20, dateMoved: '2024-05-01T08:01:00.000Z' },
    ];

    // The empty batch has to go first: after the full one a latitude would be stored already and
    // the next check could not tell.
    await driverService.addLastKnownLocationsBatch([]);
    expect(fakes.secureStore.raw().driverLastKnownLat).toBeUndefined();
    await driverService.addLastKnownLocationsBatch(batch);

    // The batch is compared in its given order, so finding the newest entry must not sort what is
    // sent.
    expect(server.received.map((r) => r.json)).toEqual([[], batch]);
    expect(fakes.secureStore.raw()).toMatchObject({ driverLastKnownLat: '3', driverLastKnownLng: '30' });
  });
});

describe('upload form', () => {
  let restoreXhr: () => void;
  beforeAll(() => {
    // The replacement holds for this group only; the function it returns is kept and called once
    // the group is done.
    restoreXhr = sendFormDataLikeAPhone();
  });
  afterAll(() => restoreXhr());

  it('a picture from a Blob (the web) goes the same way, and its stored address follows the answer', async () => {
    // The file name is taken from the clock, so the time is fixed before the form is built: this
    // instant is 1714550400005 in milliseconds.
    installManualClock(Date.UTC(2024, 4, 1, 8, 0, 0, 5));
    const route = '/drivers/d-1/profile-photo';
    server.on('PUT', route, () => ({ json: { fileLocation: 'https://files/d-1.jpg' } }));

    const answer = await driverService.uploadProfilePhoto(
      'd-1',
      uploadForm({ blob: new Blob(['jpeg bytes']) }, 'jpg'),
    );

    expect(answer).toEqual({ fileLocation: 'https://files/d-1.jpg' });
    const part = await theOneFilePart(server.requestsTo('PUT', route)[0]);
    expect(part.name).toBe('1714550400005.jpg');
    // The Blob was made without a type, so image/jpg can only come from the extension passed to
    // uploadForm.
    expect(part.type).toBe('image/jpg');
    expect(await part.text()).toBe('jpeg bytes');
    expect(fakes.secureStore.raw().driverPhoto).toBe('https://files/d-1.jpg');
  });
});
