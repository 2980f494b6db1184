/** @jest-environment node */
import { RunningSim, startSim } from '../index';
import { seedId } from '../seed/seed';
import { makeJpeg, makePng } from '../seed/sampleFiles';
import { signIn, simRequest, uploadForm } from '../testing/simRequest';

let sim: RunningSim;
let token: string;
let otherToken: string;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  sim.control.reset();
  token = (await signIn(sim, sim.control.demo.email, sim.control.demo.password)).accessToken;
  otherToken = (await signIn(sim, sim.control.demo.otherEmail, sim.control.demo.otherPassword)).accessToken;
});

const me = () => sim.control.demo.driverId;
const ACTIVE = seedId('job:active');
const ACTIVE_STOP_2 = seedId('stop:active-2');
const OTHER_JOB = seedId('job:other');
const OTHER_STOP = seedId('stop:other-1');
const at = '2026-03-04T05:06:07.089Z';
const spot = { latitude: 53.8, longitude: -1.55, dateMoved: at };
const event = {
  date: at,
  latitude: 53.8,
  longitude: -1.55,
  source: 'stop',
  type: 'arrivedToStop',
  sourceId: ACTIVE_STOP_2,
};

describe('the bearer token', () => {
  test.each([
    ['missing', undefined],
    ['not a token', 'abc'],
    [
      'signed with another secret',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4IiwiZXhwIjo5OTk5OTk5OTk5LCJnZW4iOjB9.c2lnbmF0dXJl',
    ],
  ])('%s gets 401 with the bare element', async (_case, bearer) => {
    const answer = await simRequest(sim, { path: '/drivers/me', token: bearer });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ data: ['Unauthorized'] });
  });

  test('is not needed for the e-mail check', async () => {
    const answer = await simRequest(sim, { path: '/email-validation/driver%40example.com/verify' });
    expect(answer.body).toEqual({ email: 'driver@example.com', valid: true });
  });
});

describe('jobs', () => {
  test('the demo driver has jobs in every status, one to four stops each, with contacts, files and a collection note', async () => {
    const answer = await simRequest(sim, {
      path: `/drivers/${me()}/jobs?skipVehicleRequirementsMappingToString=true`,
      token,
    });
    expect(answer.status).toBe(200);
    const jobs = answer.body as {
      status: string;
      stops: { files: { name: string; url: string }[]; contact: unknown; actualEndDate: string | null }[];
      collectionNote: unknown;
      load: { vehicleRequirements: unknown };
    }[];
    expect(jobs.map((job) => job.status).sort()).toEqual(
      [
        'Active',
        'Booked',
        'Cancelled (H)',
        'Delivered',
        'Documents uploaded',
        'Draft',
        'Invoiced',
        'Published',
        'cancelled',
      ].sort(),
    );
    for (const job of jobs) {
      expect(job.stops.length).toBeGreaterThanOrEqual(1);
      expect(job.stops.length).toBeLessThanOrEqual(4);
      expect(Array.isArray(job.load.vehicleRequirements)).toBe(true);
    }
    const active = jobs.find((job) => job.status === 'Active')!;
    expect(active.stops[0].actualEndDate).toEqual(expect.any(String));
    expect(active.stops[1].actualEndDate).toBeNull();
    expect(jobs.filter((job) => job.collectionNote)).toHaveLength(1);
    const names = jobs.flatMap((job) => job.stops.flatMap((stop) => stop.files.map((file) => file.name)));
    expect(
      names.some((n) => n.endsWith('.jpg')) &&
        names.some((n) => n.endsWith('.png')) &&
        names.some((n) => n.endsWith('.pdf')),
    ).toBe(true);

    const file = active.stops[0].files[0];
    const fetched = await simRequest(sim, { path: new URL(file.url).pathname });
    expect(fetched.headers['content-type']).toBe('image/jpeg');
    expect(fetched.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  test('vehicle requirements come joined unless the list is asked for', async () => {
    const joined = await simRequest(sim, { path: `/jobs/${ACTIVE}`, token });
    expect(joined.body.load.vehicleRequirements).toBe('Tail lift, Curtain sider');
    const bad = await simRequest(sim, {
      path: `/jobs/${ACTIVE}?skipVehicleRequirementsMappingToString=yes`,
      token,
    });
    expect(bad.body.data[0].message).toContain('skipVehicleRequirementsMappingToString');
  });

  test.each([
    ['GET', `/jobs/${OTHER_JOB}`, undefined, 404],
    ['PUT', `/jobs/${OTHER_JOB}/status`, { status: 'Active' }, 404],
    [
      'PUT',
      `/jobs/${OTHER_JOB}/stops/${OTHER_STOP}/actualTime`,
      { driverLocationOrigin: 'mobile', actualTime: { actualStartDate: at } },
      404,
    ],
    [
      'PUT',
      `/jobs/${ACTIVE}/stops/${OTHER_STOP}/actualTime`,
      { driverLocationOrigin: 'mobile', actualTime: { actualStartDate: at } },
      404,
    ],
    ['DELETE', `/jobs/${OTHER_JOB}/stops/${OTHER_STOP}/files/${seedId('x')}`, undefined, 404],
    ['GET', `/drivers/${seedId('driver:other')}/jobs`, undefined, 403],
    ['POST', `/drivers/${seedId('driver:other')}/locations`, [], 403],
    [
      'POST',
      `/drivers/${seedId('driver:demo')}/events`,
      { ...event, source: 'job', type: 'jobStarted', sourceId: OTHER_JOB },
      404,
    ],
  ])("a driver cannot reach another driver's records: %s %s", async (method, path, json, status) => {
    const answer = await simRequest(sim, { method, path, json, token });
    expect(answer.status).toBe(status);
    expect(sim.control.recorded()).toEqual([]);
    expect((await simRequest(sim, { path: `/jobs/${OTHER_JOB}`, token: otherToken })).status).toBe(200);
  });
});

describe('what the phone sends is recorded in order', () => {
  test('status, stop time, event, positions', async () => {
    const send = (method: string, path: string, json: unknown) =>
      simRequest(sim, { method, path, json, token });
    expect((await send('PUT', `/drivers/${me()}/location`, spot)).status).toBe(200);
    expect(
      (
        await send('PUT', `/jobs/${ACTIVE}/stops/${ACTIVE_STOP_2}/actualTime`, {
          driverLocationOrigin: 'mobile',
          actualTime: { actualStartDate: at },
        })
      ).status,
    ).toBe(200);
    expect((await send('POST', `/drivers/${me()}/events`, event)).status).toBe(200);
    expect(
      (await send('POST', `/drivers/${me()}/locations`, [spot, { ...spot, latitude: 53.9 }])).body,
    ).toEqual({ count: 2 });
    expect((await send('POST', `/drivers/${me()}/locations`, [])).status).toBe(200);
    expect((await send('PUT', `/jobs/${ACTIVE}/status`, { status: 'Delivered' })).status).toBe(200);

    expect(sim.control.recorded().map((entry) => entry.kind)).toEqual([
      'location',
      'stopTime',
      'driverEvent',
      'locations',
      'locations',
      'jobStatus',
    ]);
    expect(sim.control.recorded({ kind: 'locations' })[0].body).toEqual([spot, { ...spot, latitude: 53.9 }]);
    const job = (await simRequest(sim, { path: `/jobs/${ACTIVE}`, token })).body;
    expect(job.status).toBe('Delivered');
    // Only the start time was sent: the end stays empty.
    expect(job.stops[1]).toMatchObject({ actualStartDate: at, actualEndDate: null });
  });

  test.each([
    ['no dates at all', { driverLocationOrigin: 'mobile', actualTime: {} }, 'actualTime'],
    [
      'a date without milliseconds',
      { driverLocationOrigin: 'mobile', actualTime: { actualEndDate: '2026-03-04T05:06:07Z' } },
      'actualTime.actualEndDate',
    ],
    [
      'an unknown origin',
      { driverLocationOrigin: 'phone', actualTime: { actualEndDate: at } },
      'driverLocationOrigin',
    ],
  ])('a stop time with %s is refused', async (_case, json, field) => {
    const answer = await simRequest(sim, {
      method: 'PUT',
      path: `/jobs/${ACTIVE}/stops/${ACTIVE_STOP_2}/actualTime`,
      json,
      token,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.data[0].message).toContain(field);
  });

  test.each([
    ['a position as text', { ...event, latitude: '53.8' }, 'latitude'],
    ['a position lost on the way (null)', { ...event, longitude: null }, 'longitude'],
    ['an unknown type', { ...event, type: 'arrived' }, 'type'],
    ['a non-UUID source', { ...event, sourceId: 'stop-1' }, 'sourceId'],
    ['a missing date', { ...event, date: undefined }, 'date'],
  ])('an event with %s is refused naming the field', async (_case, json, field) => {
    const answer = await simRequest(sim, { path: `/drivers/${me()}/events`, json, token });
    expect(answer.status).toBe(400);
    expect(answer.body.data[0]).toEqual({ message: expect.stringContaining(`"${field}"`), code: 400 });
  });
});

describe('files', () => {
  const upload = (
    path: string,
    name: string,
    type: string,
    bytes = makeJpeg(),
    method = 'POST',
    field = 'file',
  ) => {
    const form = uploadForm(field, name, type, bytes);
    return simRequest(sim, { method, path, raw: form.raw, headers: form.headers, token });
  };

  test('an uploaded stop file is served at its url and can be deleted from its own stop only', async () => {
    const bytes = makeJpeg(32, 16);
    const answer = await upload(
      `/jobs/${ACTIVE}/stops/${ACTIVE_STOP_2}/files`,
      '1766000000000.jpg',
      'image/jpg',
      bytes,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      id: expect.any(String),
      url: expect.stringMatching(/^https:\/\//),
      name: '1766000000000.jpg',
    });
    expect((await simRequest(sim, { path: new URL(answer.body.url).pathname })).bytes).toEqual(bytes);

    const wrongStop = `/jobs/${ACTIVE}/stops/${seedId('stop:active-1')}/files/${answer.body.id}`;
    expect((await simRequest(sim, { method: 'DELETE', path: wrongStop, token })).status).toBe(404);
    const rightStop = `/jobs/${ACTIVE}/stops/${ACTIVE_STOP_2}/files/${answer.body.id}`;
    expect((await simRequest(sim, { method: 'DELETE', path: rightStop, token })).status).toBe(200);
    const job = (await simRequest(sim, { path: `/jobs/${ACTIVE}`, token })).body;
    expect(job.stops[1].files).toEqual([]);
    // Gone for good: its address, which needs no token, serves it no longer.
    expect((await simRequest(sim, { path: new URL(answer.body.url).pathname })).status).toBe(404);
    expect(sim.control.recorded().map((entry) => entry.kind)).toEqual(['fileUploaded', 'fileDeleted']);
  });

  test.each([
    [
      'a PDF sent as "image/pdf"',
      '1766000000001.pdf',
      'image/pdf',
      Buffer.from('%PDF-1.4\n'),
      'application/pdf',
    ],
    ['a signature sent as "image/png"', '1766000000003.png', 'image/png', makePng(40, 20), 'image/png'],
  ])(
    '%s is kept, served as its kind and shown on the dispatcher page',
    async (_case, name, type, bytes, served) => {
      const answer = await upload(`/jobs/${ACTIVE}/stops/${ACTIVE_STOP_2}/files`, name, type, bytes);
      expect(answer.status).toBe(200);
      const file = await simRequest(sim, { path: new URL(answer.body.url).pathname });
      expect([file.headers['content-type'], file.bytes]).toEqual([served, bytes]);
      const page = await simRequest(sim, { path: '/__sim/', headers: { accept: 'text/html' } });
      const shown =
        type === 'image/png' ? `<img src="${answer.body.url}" alt="">` : '<span class="doc">PDF</span>';
      expect(page.text).toContain(`${shown}<br>${name}`);
    },
  );

  test("a profile photo becomes the profile's photo", async () => {
    const answer = await upload(
      `/drivers/${me()}/profile-photo`,
      '1766000000002.jpg',
      'image/jpg',
      makeJpeg(),
      'PUT',
    );
    expect(answer.body.fileLocation).toMatch(/^https:\/\/.*\.jpg$/);
    expect((await simRequest(sim, { path: '/drivers/me', token })).body.profilePhoto).toBe(
      answer.body.fileLocation,
    );
  });

  test.each([
    ['a part of another name', 'photo', 'a.jpg', 'image/jpg', '"file"'],
    ['an HTML file', 'file', 'a.html', 'text/html', 'content type'],
    ['an empty file', 'file', 'a.jpg', 'image/jpg', 'empty'],
  ])('a form with %s is refused', async (_case, field, name, type, named) => {
    const bytes = named === 'empty' ? Buffer.alloc(0) : makeJpeg();
    const answer = await upload(
      `/jobs/${ACTIVE}/stops/${ACTIVE_STOP_2}/files`,
      name,
      type,
      bytes,
      'POST',
      field,
    );
    expect(answer.status).toBe(400);
    expect(answer.body.data[0].message).toContain(named);
  });
});

test('a broken or oversized form gets a 4xx', async () => {
  const small = await startSim({ fileSizeLimit: 1000 });
  try {
    const path = `/jobs/${ACTIVE}/stops/${ACTIVE_STOP_2}/files`;
    const smallToken = (await signIn(small, small.control.demo.email, small.control.demo.password))
      .accessToken;
    const big = uploadForm('file', 'a.jpg', 'image/jpg', Buffer.alloc(5000, 1));
    const tooLarge = await simRequest(small, { path, raw: big.raw, headers: big.headers, token: smallToken });
    expect(tooLarge.body).toEqual({ data: [{ message: expect.any(String), code: 413 }] });
    const broken = await simRequest(small, { path, raw: 'no form', headers: big.headers, token: smallToken });
    expect(broken.body).toEqual({ data: [{ message: expect.stringContaining('multipart'), code: 400 }] });
  } finally {
    await small.close();
  }
});

describe('malformed requests never crash the simulator', () => {
  test.each([
    [
      'bad JSON',
      {
        path: `/drivers/${seedId('driver:demo')}/locations`,
        raw: '[{',
        headers: { 'content-type': 'application/json' },
      },
    ],
    [
      'a body that is no array',
      { path: `/drivers/${seedId('driver:demo')}/locations`, json: { latitude: 1 } },
    ],
    [
      'a latitude out of range',
      { path: `/drivers/${seedId('driver:demo')}/locations`, json: [{ ...spot, latitude: 91 }] },
    ],
    ['a non-UUID job', { method: 'PUT', path: '/jobs/1234/status', json: { status: 'Active' } }],
    [
      'an unknown status',
      { method: 'PUT', path: `/jobs/${seedId('job:active')}/status`, json: { status: 'Done' } },
    ],
    [
      'an oversized body',
      { path: `/drivers/${seedId('driver:demo')}/locations`, json: Array(120000).fill(spot) },
    ],
    [
      'an unknown content type',
      {
        path: `/drivers/${seedId('driver:demo')}/locations`,
        raw: 'x',
        headers: { 'content-type': 'text/csv' },
      },
    ],
    ['an upper-case UUID', { path: `/jobs/${seedId('job:active').toUpperCase()}` }],
    ['a broken percent-encoding in the path', { path: '/drivers/%zz/jobs' }],
  ])('%s gets a 4xx with an error element', async (_case, request) => {
    const answer = await simRequest(sim, { ...request, token });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.data[0]).toEqual({ message: expect.any(String), code: answer.status });
    expect((await simRequest(sim, { path: '/mobile-version', token })).status).toBe(200);
  });
});

test('the newest build number is a setting the control API can raise', async () => {
  expect((await simRequest(sim, { path: '/mobile-version', token })).body).toEqual({ androidbuildnumber: 1 });
  sim.control.setBuildNumber(42);
  expect((await simRequest(sim, { path: '/mobile-version', token })).body).toEqual({
    androidbuildnumber: 42,
  });
});
