/** @jest-environment node */
import { RunningSim, startSim } from '../index';
import { makeJpeg } from '../seed/sampleFiles';
import { seedId } from '../seed/seed';
import { CLIENT_GUID, signIn, simRequest, uploadForm } from '../testing/simRequest';

/**
 * Runs one simulator over HTTPS and sends it the requests a phone repeats when an answer is late,
 * lost or refused. The checks look at two things: the answer, including the replay header, and
 * what the simulator recorded, since a repeat can look right to the client and still have been
 * handled twice. The server is shared by the tests in the file, while state and token are renewed
 * before each. The last group applies the same question to a refresh token that is presented
 * twice.
 */
let sim: RunningSim;
let token: string;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
// Tests count records from zero and several use the key 'k' on the same path, so they depend on
// this reset. Signing in comes after it, so the token belongs to the state the test runs against.
beforeEach(async () => {
  sim.control.reset();
  token = (await signIn(sim, sim.control.demo.email, sim.control.demo.password)).accessToken;
});

const spot = { latitude: 53.8, longitude: -1.55, dateMoved: '2026-03-04T05:06:07.089Z' };
/**
 * A function because `sim` is assigned only in beforeAll, after the describe bodies have been
 * read.
 */
const batchPath = () => `/drivers/${sim.control.demo.driverId}/locations`;
/**
 * Without a key the header is left out altogether, which makes the idempotency hook return early
 * and keep nothing.
 */
const postBatch = (key?: string, body: unknown = [spot, spot]) =>
  simRequest(sim, {
    path: batchPath(),
    json: body,
    token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
/**
 * One record stands for one handled batch, not for one position: the default body holds two
 * positions and adds one record.
 */
const received = () => sim.control.recorded({ kind: 'locations' });

describe('Idempotency-Key', () => {
  test('a repeat answers the first outcome and records nothing twice; another key is another request', async () => {
    const first = await postBatch('batch-1');
    const repeat = await postBatch('batch-1');
    const other = await postBatch('batch-2');

    expect(first.status).toBe(200);
    expect(repeat.status).toBe(200);
    expect(repeat.body).toEqual(first.body);
    // The body alone proves nothing, because handling the batch again would also answer a count of
    // 2; the header shows that it was replayed.
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(other.headers['idempotent-replayed']).toBeUndefined();
    expect(received()).toHaveLength(2);
  });

  test('requests without the header are each handled', async () => {
    await postBatch();
    await postBatch();
    expect(received()).toHaveLength(2);
  });

  // Only a 2xx outcome is stored, so neither failure may leave a row behind. A kept 401 would lock
  // the phone out of that key even after a new sign-in.
  test.each([
    ['an injected 500', { status: 500 }],
    ['a refused token', { status: 401, body: { data: ['Unauthorized'] } }],
  ])('an attempt that failed with %s keeps nothing: the same key succeeds later', async (_name, fault) => {
    sim.control.injectFault({ path: batchPath(), ...fault });
    expect((await postBatch('k')).status).toBe(fault.status);
    const retry = await postBatch('k');
    expect(retry.status).toBe(200);
    expect(retry.headers['idempotent-replayed']).toBeUndefined();
    expect(received()).toHaveLength(1);
  });

  test('a handled request whose answer was lost is answered from the kept outcome when repeated', async () => {
    // The fault strikes on sending, after the handler has run, so the client sees a broken
    // connection although the batch is already recorded.
    sim.control.injectFault({ path: batchPath(), dropAnswer: true });
    await expect(postBatch('lost')).rejects.toThrow();
    expect(received()).toHaveLength(1);

    const repeat = await postBatch('lost');
    expect(repeat.status).toBe(200);
    // The count is the two positions of the lost request, while the record count below stays at
    // one.
    expect(repeat.body).toEqual({ count: 2 });
    expect(received()).toHaveLength(1);
  });

  // Method and path are part of the id an outcome is kept under, so one key on two paths gives two
  // independent outcomes.
  test('holds for stop times and driver events too, and keys are kept per path', async () => {
    const stop = seedId('stop:active-2');
    const headers = { 'Idempotency-Key': 'same' };
    const stopTime = {
      method: 'PUT',
      path: `/jobs/${seedId('job:active')}/stops/${stop}/actualTime`,
      json: { driverLocationOrigin: 'mobile', actualTime: { actualStartDate: spot.dateMoved } },
      token,
      headers,
    };
    const event = {
      path: `/drivers/${sim.control.demo.driverId}/events`,
      json: {
        date: spot.dateMoved,
        latitude: 1,
        longitude: 2,
        source: 'stop',
        type: 'arrivedToStop',
        sourceId: stop,
      },
      token,
      headers,
    };
    // Sent one after another: the first two are handled and the last two are repeats. Sent
    // together, a repeat could meet its first request still in flight and get 409.
    for (const request of [stopTime, event, stopTime, event])
      expect((await simRequest(sim, request)).status).toBe(200);
    expect(sim.control.recorded({ kind: 'stopTime' })).toHaveLength(1);
    expect(sim.control.recorded({ kind: 'driverEvent' })).toHaveLength(1);
  });

  test('a repeat with another body is answered 422, records nothing, and the first outcome stays kept', async () => {
    expect((await postBatch('k', [spot])).status).toBe(200);
    // The fingerprint covers the whole body, so one added position is enough to differ from the
    // kept request.
    const other = await postBatch('k', [spot, { ...spot, latitude: 10 }]);
    expect(other.status).toBe(422);
    expect(other.body.data[0].message).toMatch(/Idempotency-Key.*another body/);
    // Members in another order are the same body.
    const reordered = await postBatch('k', [
      { dateMoved: spot.dateMoved, longitude: spot.longitude, latitude: spot.latitude },
    ]);
    // Both sides sort to dateMoved, latitude, longitude before hashing, so the fingerprints match.
    // The replay also shows that the 422 did not replace the first outcome.
    expect(reordered.headers['idempotent-replayed']).toBe('true');
    expect(received()).toHaveLength(1);
  });

  test('the browser preflight allows the header', async () => {
    // Sent without a token, as browsers send preflights; the CORS hook answers by itself for a
    // local origin on whatever port.
    const answer = await simRequest(sim, {
      method: 'OPTIONS',
      path: batchPath(),
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'idempotency-key' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/);
  });
});

describe('Idempotency-Key of another driver', () => {
  const jobA = seedId('job:active');
  const stopA = seedId('stop:active-2');
  const filesPath = `/jobs/${jobA}/stops/${stopA}/files`;
  // Name and bytes can be varied because both count towards a file's fingerprint; the type stays
  // fixed.
  const sendFile = (bearer: string, key: string, bytes: Buffer, name = '1766000000000.jpg') => {
    // Each form gets a boundary of its own, as every attempt of a phone does.
    const form = uploadForm('file', name, 'image/jpg', bytes);
    return simRequest(sim, {
      path: filesPath,
      raw: form.raw,
      headers: { ...form.headers, 'Idempotency-Key': key },
      token: bearer,
    });
  };
  let otherToken: string;
  // Runs after the file's own beforeEach, so this sign-in also follows the reset.
  beforeEach(async () => {
    otherToken = (await signIn(sim, sim.control.demo.otherEmail, sim.control.demo.otherPassword)).accessToken;
  });

  // The table is built while the file loads, before a simulator exists, so the driver id comes
  // from `seedId` and not from `sim.control`.
  test.each([
    [
      'a stop time',
      'PUT',
      `/jobs/${jobA}/stops/${stopA}/actualTime`,
      { driverLocationOrigin: 'mobile', actualTime: { actualStartDate: spot.dateMoved } },
      404,
    ],
    ['a job status', 'PUT', `/jobs/${jobA}/status`, { status: 'Active' }, 404],
    ['a position batch', 'POST', `/drivers/${seedId('driver:demo')}/locations`, [spot], 403],
  ])(
    "%s sent by another driver with the owner's key to the owner's path is refused as without the key",
    async (_name, method, path, json, refused) => {
      // The owner must succeed first: only then is there a kept outcome that the second request
      // could wrongly receive.
      const owner = await simRequest(sim, {
        method,
        path,
        json,
        token,
        headers: { 'Idempotency-Key': 'a-1' },
      });
      expect(owner.status).toBe(200);
      const stranger = await simRequest(sim, {
        method,
        path,
        json,
        token: otherToken,
        headers: { 'Idempotency-Key': 'a-1' },
      });
      expect(stranger.status).toBe(refused);
      expect(stranger.headers['idempotent-replayed']).toBeUndefined();
    },
  );

  test("a file's address is never handed to another driver replaying its key", async () => {
    const first = await sendFile(token, 'file-1', makeJpeg(32, 16));
    expect(first.status).toBe(200);
    const stranger = await sendFile(otherToken, 'file-1', makeJpeg(32, 16));
    expect(stranger.status).toBe(404);
    // Searches the raw text, so the address would be found anywhere in the refusal, not just in a
    // `url` member.
    expect(stranger.text).not.toContain(first.body.url);
  });

  test('the same file in a new form is a repeat; another file under the key is answered 422', async () => {
    const first = await sendFile(token, 'file-2', makeJpeg(32, 16));
    const again = await sendFile(token, 'file-2', makeJpeg(32, 16));
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.body).toEqual(first.body);

    // Swapping width and height changes the bytes under the same name; the next line keeps the
    // bytes and changes the name. Either one makes it another file.
    expect((await sendFile(token, 'file-2', makeJpeg(16, 32))).status).toBe(422);
    expect((await sendFile(token, 'file-2', makeJpeg(32, 16), '1766000000001.jpg')).status).toBe(422);
    expect(sim.control.recorded({ kind: 'fileUploaded' })).toHaveLength(1);
  });
});

describe('faults that leave the phone without an answer', () => {
  test('"hang" never answers, and the request is not handled', async () => {
    sim.control.injectFault({ path: batchPath(), hang: true });
    const pending = postBatch('h');
    // A rejection is turned into 'dropped', so the race tells three endings apart; 'still waiting'
    // means that 300 ms passed with neither an answer nor a closed connection.
    const settled = await Promise.race([
      pending.then(
        () => 'answered',
        () => 'dropped',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(settled).toBe('still waiting');
    expect(received()).toHaveLength(0);
    // Closing the server at the end of the file ends the held connection.
    pending.catch(() => undefined);
  });
});

describe('refresh token reuse interval', () => {
  const refresh = (refreshToken: string) =>
    simRequest(sim, {
      path: '/api/auth/v2/refresh-token',
      json: { refreshToken, clientGuid: CLIENT_GUID },
      token,
      headers: { 'grant-type': 'refresh-token' },
    });

  test('a spent token presented again within the interval gets the same new pair; later it revokes the family', async () => {
    const login = await signIn(sim, sim.control.demo.email, sim.control.demo.password);
    const first = await refresh(login.refreshToken);
    // Moves the simulator's clock, not real time: 29 seconds after the first refresh must still be
    // within the interval.
    sim.control.advanceClock(29_000);
    const again = await refresh(login.refreshToken);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);

    // 29 + 2 puts the next attempt 31 seconds after the first refresh, which must be outside the
    // interval.
    sim.control.advanceClock(2_000);
    const late = await refresh(login.refreshToken);
    expect(late.status).toBe(401);
    // The whole family is gone: the pair handed out before no longer refreshes.
    expect((await refresh(first.body.data[0].refreshToken)).status).toBe(401);
  });
});
