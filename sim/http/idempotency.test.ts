/** @jest-environment node */
import { RunningSim, startSim } from '../index';
import { seedId } from '../seed/seed';
import { CLIENT_GUID, signIn, simRequest } from '../testing/simRequest';

/**
 * One server serves all the tests; what keeps them apart is the reset before each.
 */
let sim: RunningSim;
let token: string;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
// The reset comes before the sign-in because it deletes the stored tokens along with everything
// else. It also empties the kept answers, removes injected faults and sets the clock back, so a
// test may reuse a key or move the time without affecting the next.
beforeEach(async () => {
  sim.control.reset();
  token = (await signIn(sim, sim.control.demo.email, sim.control.demo.password)).accessToken;
});

const spot = { latitude: 53.8, longitude: -1.55, dateMoved: '2026-03-04T05:06:07.089Z' };
/**
 * A function, because `sim` has no value yet when this line runs.
 */
const batchPath = () => `/drivers/${sim.control.demo.driverId}/locations`;
/**
 * Without a key the header is left out altogether, not sent empty. The default body holds two
 * spots.
 */
const postBatch = (key?: string, body: unknown = [spot, spot]) =>
  simRequest(sim, {
    path: batchPath(),
    json: body,
    token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
const received = () => sim.control.recorded({ kind: 'locations' });

describe('Idempotency-Key', () => {
  // The repeat deliberately sends one spot instead of two and still gets the first answer: method,
  // path and key identify a request, and its body is not compared.
  test('a repeat answers the first outcome and records nothing twice; another key is another request', async () => {
    const first = await postBatch('batch-1');
    const repeat = await postBatch('batch-1', [spot]);
    const other = await postBatch('batch-2');

    expect(first.status).toBe(200);
    expect(repeat.status).toBe(200);
    expect(repeat.body).toEqual(first.body);
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(other.headers['idempotent-replayed']).toBeUndefined();
    // Three requests leave two records, one for each key. A batch counts as one record, however
    // many spots it holds.
    expect(received()).toHaveLength(2);
  });

  test('requests without the header are each handled', async () => {
    await postBatch();
    await postBatch();
    expect(received()).toHaveLength(2);
  });

  // Neither status lies within 200 to 299, the range whose answers are kept. The retry is
  // therefore handled as a first attempt: it carries no replay header and leaves the only record.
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

  // The client sees a broken request although the server has done the work, which is the case the
  // key exists for. The record count stays at 1 after the repeat, and `count: 2` is the answer to
  // the two spots sent the first time.
  test('a handled request whose answer was lost is answered from the kept outcome when repeated', async () => {
    sim.control.injectFault({ path: batchPath(), dropAnswer: true });
    await expect(postBatch('lost')).rejects.toThrow();
    expect(received()).toHaveLength(1);

    const repeat = await postBatch('lost');
    expect(repeat.status).toBe(200);
    expect(repeat.body).toEqual({ count: 2 });
    expect(received()).toHaveLength(1);
  });

  // Both requests carry the key 'same' but differ in method and path, so neither is answered with
  // the other's outcome.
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
    // The second round repeats the first. Each request is awaited before the next starts, since a
    // repeat that overlaps its first attempt would get 409 instead of 200.
    for (const request of [stopTime, event, stopTime, event])
      expect((await simRequest(sim, request)).status).toBe(200);
    expect(sim.control.recorded({ kind: 'stopTime' })).toHaveLength(1);
    expect(sim.control.recorded({ kind: 'driverEvent' })).toHaveLength(1);
  });

  // A browser sends a custom header across origins only if the preflight answer lists it. The
  // local `origin` is needed here, because without one the CORS hook adds nothing and does not
  // answer.
  test('the browser preflight allows the header', async () => {
    const answer = await simRequest(sim, {
      method: 'OPTIONS',
      path: batchPath(),
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'idempotency-key' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/);
  });
});

describe('faults that leave the phone without an answer', () => {
  test('"hang" never answers, and the request is not handled', async () => {
    sim.control.injectFault({ path: batchPath(), hang: true });
    const pending = postBatch('h');
    // A promise that never settles cannot be awaited directly, so it races a 300 ms timer. An
    // answer and a broken connection map to different words, and a failure shows which of them
    // happened.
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
  // Paths under /api/auth/ are exempt from the Idempotency-Key handling, so the equal answers
  // below cannot come from the answers kept there.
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
    // Moves only the simulator's clock, by 29 seconds, so the test need not wait.
    sim.control.advanceClock(29_000);
    const again = await refresh(login.refreshToken);
    expect(again.status).toBe(200);
    // The same pair, not merely another valid one: the repeat did not issue new tokens.
    expect(again.body).toEqual(first.body);

    // The moves add up: 29 + 2 = 31 seconds since the token was spent, which is past the interval,
    // while 29 was still within it.
    sim.control.advanceClock(2_000);
    const late = await refresh(login.refreshToken);
    expect(late.status).toBe(401);
    // The whole family is gone: the pair handed out before no longer refreshes.
    expect((await refresh(first.body.data[0].refreshToken)).status).toBe(401);
  });
});
