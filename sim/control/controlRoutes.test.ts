/** @jest-environment node */
import https from 'node:https';

import { RunningSim, startSim } from '../index';
import { signIn, simRequest } from '../testing/simRequest';

/**
 * One simulator serves the whole suite, while `token` is replaced before each test. Helpers read
 * both when called, so they get the current values.
 */
let sim: RunningSim;
let token: string;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
// The reset comes before the sign-in, so the token belongs to the freshly seeded driver and no
// fault, network mode or recording of an earlier test remains.
beforeEach(async () => {
  sim.control.reset();
  token = (await signIn(sim, sim.control.demo.email, sim.control.demo.password)).accessToken;
});

/**
 * Sends no bearer token. Given `json` and no method the request goes out as a POST; reads pass
 * neither, and other cases name their method, such as the PUT for `/network`.
 */
const control = (path: string, json?: unknown, method?: string) =>
  simRequest(sim, { path: `/__sim/api${path}`, json, method });

describe('faults', () => {
  test('an answer for the next N matching requests, then the real thing again', async () => {
    // `times` is spent only by requests that match both path and method. The PUT below must not
    // use one up: the uploads then give 503, 503 and 200. Had the PUT counted, the second upload
    // would already succeed.
    const injected = await control('/faults', {
      path: '/drivers/*/locations',
      method: 'post',
      times: 2,
      status: 503,
      body: { data: [{ message: 'Service down', code: 503 }] },
    });
    expect(injected.status).toBe(200);
    const upload = () =>
      simRequest(sim, { path: `/drivers/${sim.control.demo.driverId}/locations`, json: [], token });
    // Another method on the same path is not matched.
    expect(
      (
        await simRequest(sim, {
          method: 'PUT',
          path: `/drivers/${sim.control.demo.driverId}/locations`,
          token,
        })
      ).status,
    ).toBe(404);
    // The injected body must arrive unchanged, since the app reads its error messages from this
    // shape.
    expect((await upload()).body).toEqual({ data: [{ message: 'Service down', code: 503 }] });
    expect((await upload()).status).toBe(503);
    expect((await upload()).status).toBe(200);
    // Faulted requests never reached the API.
    expect(sim.control.recorded({ kind: 'locations' })).toHaveLength(1);
  });

  test('a dropped connection gets no answer at all', async () => {
    // Without `times` a fault is good for one request, which is why the same path answers 200
    // right afterwards.
    sim.control.injectFault({ path: '/drivers/me', drop: true });
    // Node words a connection closed before any answer in either of these ways, depending on how
    // the socket ends, so both are accepted.
    await expect(simRequest(sim, { path: '/drivers/me', token })).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    expect((await simRequest(sim, { path: '/drivers/me', token })).status).toBe(200);
  });

  test('a delay alone lets the request through afterwards', async () => {
    // With neither `status` nor `drop` the fault only holds the request back: the real body still
    // comes, and the fault is spent like any other.
    sim.control.injectFault({ path: '/mobile-version', delayMs: 20 });
    expect(sim.control.faults()).toHaveLength(1);
    expect((await simRequest(sim, { path: '/mobile-version', token })).body).toEqual({
      androidbuildnumber: 1,
    });
    expect(sim.control.faults()).toEqual([]);
  });

  test('with "every" = n over the control API only each n-th matching request is hit', async () => {
    // `times` counts hits, not matching requests. With every 2 and times 2, requests 2 and 4 are
    // hit and the fault is then used up. Were matches counted, request 4 would pass.
    const injected = await control('/faults', { path: '/mobile-version', every: 2, times: 2, status: 503 });
    expect(injected.status).toBe(200);
    const statuses = [];
    // Requests go one after another, because the position of each in the sequence decides whether
    // it is hit.
    for (let i = 0; i < 5; i++)
      statuses.push((await simRequest(sim, { path: '/mobile-version', token })).status);
    expect(statuses).toEqual([200, 503, 200, 503, 200]);
  });

  // Each row breaks one rule: a path without its leading slash, a fault with no effect at all, a
  // status out of range, zero uses, and an unknown key, which is refused rather than ignored. The
  // message must name the field at fault, so a refusal for another reason does not pass.
  test.each([
    [{ path: 'drivers/me', status: 500 }, 'path'],
    [{ path: '/drivers/me' }, 'status'],
    [{ path: '/drivers/me', status: 99 }, 'status'],
    [{ path: '/drivers/me', drop: true, times: 0 }, 'times'],
    [{ path: '/drivers/me', status: 500, colour: 'red' }, 'colour'],
  ])('a malformed fault %j is refused naming %s', async (fault, named) => {
    const answer = await control('/faults', fault);
    expect(answer.status).toBe(400);
    expect(answer.body.data[0].message).toContain(named);
  });
});

describe('the network switch', () => {
  // A function, not a constant: the describe body runs before `beforeAll`, when `sim` is still
  // unset.
  const driverPath = () => `/drivers/${sim.control.demo.driverId}`;
  // Reads the job list first because the event needs the id of a real job as its `sourceId`. The
  // fixed date lets the dispatcher page test look for an exact time.
  const addEvent = async () => {
    const jobs = await simRequest(sim, { path: `${driverPath()}/jobs`, token });
    return simRequest(sim, {
      path: `${driverPath()}/events`,
      token,
      json: {
        date: '2024-05-01T08:00:00.000Z',
        latitude: 53.8,
        longitude: -1.55,
        source: 'job',
        type: 'jobStarted',
        sourceId: jobs.body[0].id,
      },
    });
  };

  test('refuse: the platform takes nothing, the control API still answers, and on again works', async () => {
    // Taken while the network is still on; its status, checked further down, shows that the
    // refusals come from the switch and not from a bad path or token.
    const jobs = await simRequest(sim, { path: `${driverPath()}/jobs`, token });
    expect((await control('/network', { mode: 'refuse' }, 'PUT')).body).toEqual({ mode: 'refuse' });
    await expect(simRequest(sim, { path: `${driverPath()}/jobs`, token })).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // The login is tried too, so the refusal is shown to cover requests that carry no token and
    // not just the driver's paths.
    await expect(simRequest(sim, { path: '/api/auth/v2/login', json: {} })).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    expect((await control('/network')).body).toEqual({ mode: 'refuse' });
    expect(jobs.status).toBe(200);
    await control('/network', { mode: 'on' }, 'PUT');
    expect((await addEvent()).status).toBe(200);
  });

  test('dropAnswers: the request is handled, its answer lost', async () => {
    // The job id has to be fetched before the switch is set, as this answer would be lost as well.
    const jobs = await simRequest(sim, { path: `${driverPath()}/jobs`, token });
    sim.control.setNetwork('dropAnswers');
    const event = {
      date: '2024-05-01T08:00:00.000Z',
      latitude: 1,
      longitude: 2,
      source: 'job',
      type: 'jobStarted',
    };
    await expect(
      simRequest(sim, {
        path: `${driverPath()}/events`,
        token,
        json: { ...event, sourceId: jobs.body[0].id },
      }),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);
    // This is what separates the mode from `refuse`: the client sees the same broken connection,
    // yet the event has been recorded. An app that retries here sends it a second time.
    expect(sim.control.recorded({ kind: 'driverEvent' })).toHaveLength(1);
  });

  test('reset turns the network on again; an unknown mode is refused', async () => {
    sim.control.setNetwork('refuse');
    sim.control.reset();
    expect(sim.control.network()).toBe('on');
    // The mode names are `on`, `refuse` and `dropAnswers`; the plausible `off` is not one of them
    // and must not be taken for `refuse`.
    expect((await control('/network', { mode: 'off' }, 'PUT')).status).toBe(400);
  });

  test('the dispatcher page offers the switch and shows the phone time beside the arrival', async () => {
    // The event has to exist before the page is fetched, since the phone time shown there is the
    // event's own `date`, printed without its T and Z.
    expect((await addEvent()).status).toBe(200);
    const page = (await simRequest(sim, { path: '/__sim/' })).text;
    expect(page).toContain('Refuse connections');
    expect(page).toMatch(/class="phone-time">2024-05-01 08:00:00.000</);
  });
});

test('counts the requests made to a path since the reset, by method when asked', async () => {
  const jobs = `/drivers/${sim.control.demo.driverId}/jobs`;
  await simRequest(sim, { path: jobs, token });
  // The query string plays no part in matching, so this request and the one before it give a count
  // of 2.
  await simRequest(sim, { path: `${jobs}?from=1`, token });
  // A driver's id stands where a job's id belongs, and the answer is not checked: requests are
  // counted by path and method, whatever their outcome.
  await simRequest(sim, {
    method: 'PUT',
    path: `/jobs/${sim.control.demo.driverId}/status`,
    json: {},
    token,
  });
  await control('/faults');
  expect(sim.control.requestCount('/drivers/*/jobs')).toBe(2);
  expect(sim.control.requestCount('/drivers/*/jobs', 'PUT')).toBe(0);
  expect(sim.control.requestCount('/jobs/*/status', 'PUT')).toBe(1);
  // the control API is not the app's
  expect(sim.control.requestCount('/__sim/api/faults')).toBe(0);
  sim.control.reset();
  expect(sim.control.requestCount('/drivers/*/jobs')).toBe(0);
});

describe('push over server-sent events', () => {
  type Heard = { event: string; data: unknown };

  /** Opens the stream; `ready` settles with its first event, `events` once `count` events have come. */
  function listen(pushToken: string, count: number): { ready: Promise<Heard>; events: Promise<Heard[]> } {
    // A placeholder that satisfies the type; the promise executor below runs at once and replaces
    // it before the request is made.
    let onReady: (heard: Heard) => void = () => {};
    const ready = new Promise<Heard>((resolve) => {
      onReady = resolve;
    });
    const events = new Promise<Heard[]>((resolve, reject) => {
      const heard: Heard[] = [];
      // `ca` makes the client accept the simulator's own certificate, and `agent: false` gives
      // each stream a connection of its own, so destroying one cannot disturb another request.
      const req = https.get(
        `${sim.origin}/__sim/push/stream?token=${pushToken}`,
        { ca: sim.cert, agent: false },
        (res) => {
          let buffer = '';
          // Decoding on the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            buffer += chunk;
            // A chunk may end inside an event or hold several. Each blank line closes one block,
            // and the rest waits in `buffer`: after `event: a\ndata: 1\n\neve` one block is
            // handled and `eve` is kept for the next chunk.
            for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
              const block = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              const event = /^event: (.*)$/m.exec(block)?.[1];
              const data = /^data: (.*)$/m.exec(block)?.[1];
              // A block needs both an event name and data to count; a comment line sent to keep
              // the stream open, for instance, would be passed over.
              if (!event || !data) continue;
              heard.push({ event, data: JSON.parse(data) });
              if (heard.length === 1) onReady(heard[0]);
              // The first event is included in `count`, so a caller wanting n messages after
              // `ready` asks for n + 1. Hanging up here matters because the stream does not end by
              // itself.
              if (heard.length === count) {
                req.destroy();
                resolve(heard);
              }
            }
          });
        },
      );
      // Rejects when the connection fails. Once `events` has resolved, an error that follows
      // `destroy()` changes nothing, as a settled promise stays settled.
      req.on('error', reject);
    });
    return { ready, events };
  }

  test('a message to a topic reaches the subscribed streams only', async () => {
    const topic = `driver-${sim.control.demo.driverId}`;
    // Subscribing before the stream is opened is what makes the topic appear in the `ready` event
    // of phone-one.
    const subscribed = await simRequest(sim, {
      path: '/__sim/push/subscribe',
      json: { token: 'phone-one', topic },
      token,
    });
    expect(subscribed.body.topics).toEqual([topic]);
    // Two events are awaited here, `ready` and the push; phone-two waits for its `ready` only.
    const one = listen('phone-one', 2);
    const two = listen('phone-two', 1);
    // Both streams must have reported ready before the push is sent, or it could go out before
    // phone-one is listening.
    expect(await one.ready).toEqual({ event: 'ready', data: { token: 'phone-one', topics: [topic] } });
    expect(await two.ready).toEqual({ event: 'ready', data: { token: 'phone-two', topics: [] } });

    const message = {
      notification: { title: 'Jobs', body: 'Reload' },
      data: { entity: 'Job', entityId: 'x' },
    };
    expect((await control('/push', { topic, ...message })).body.delivered).toBe(1);
    const events = await one.events;
    // Index 0 is the `ready` event. The message id is made by the server, so only its type is
    // checked.
    expect(events[1]).toEqual({
      event: 'push',
      data: expect.objectContaining({ topic, ...message, messageId: expect.any(String) }),
    });
  });

  test('"drive to the next stop" sends a track to the stop on the driver\'s stream, then one away from it', async () => {
    const topic = `driver-${sim.control.demo.driverId}`;
    await simRequest(sim, { path: '/__sim/push/subscribe', json: { token: 'phone-one', topic } });
    const leeds = { latitude: 53.7866, longitude: -1.5023 };
    // Distance on a flat map, accurate enough over a few kilometres. A degree of longitude is
    // shortened by the cosine of the latitude, 0.94 radians being about 53.9 degrees: 0.01 degree
    // north is some 1112 m, 0.01 degree east some 656 m.
    const metres = (p: { latitude: number; longitude: number }) =>
      Math.hypot(
        (p.latitude - leeds.latitude) * 111195,
        (p.longitude - leeds.longitude) * 111195 * Math.cos(0.94),
      );

    // Eight events are the `ready` event and seven positions; `slice(1)` below drops the former.
    // The seventh position must already be at the stop.
    const towards = listen('phone-one', 8);
    await towards.ready;
    // A short interval keeps the test quick; the positions still arrive one event at a time.
    const answer = await control('/drive', { intervalMs: 10 });
    expect(answer.body).toMatchObject({ kind: 'arrive', city: 'Leeds', delivered: 1 });
    const heard = (await towards.events).slice(1);
    expect(heard.every((h) => h.event === 'position')).toBe(true);
    const distances = heard.map((h) => metres(h.data as { latitude: number; longitude: number }));
    expect(distances[0]).toBeGreaterThan(1000);
    expect(distances.at(-1)).toBeLessThan(50);
    // Each step far enough for the phone to deliver it, and always nearer.
    distances.slice(1).forEach((d, i) => expect(distances[i] - d).toBeGreaterThan(50));

    const stop = (answer.body as { stopId: string }).stopId;
    const job = (answer.body as { jobId: string }).jobId;
    // Reporting the arrival is what turns the next drive round: until the stop has an actual time
    // the drive leads to it, afterwards away from it.
    const arrived = await simRequest(sim, {
      method: 'PUT',
      path: `/jobs/${job}/stops/${stop}/actualTime`,
      json: { driverLocationOrigin: 'mobile', actualTime: { actualStartDate: new Date().toISOString() } },
      token,
    });
    expect(arrived.status).toBe(200);
    // A new stream is needed because the first one hung up after its eighth event.
    const away = listen('phone-one', 8);
    await away.ready;
    expect((await control('/drive', { intervalMs: 10 })).body).toMatchObject({
      kind: 'depart',
      stopId: stop,
    });
    // The mirror image of the arrival: the track starts within 50 m of the stop and ends more than
    // a kilometre away.
    const leaving = (await away.events)
      .slice(1)
      .map((h) => metres(h.data as { latitude: number; longitude: number }));
    expect(leaving[0]).toBeLessThan(50);
    expect(leaving.at(-1)).toBeGreaterThan(1000);
  });

  test('"drive to the next stop" for a driver without an Active job is a 404', async () => {
    const answer = await control('/drive', { email: sim.control.demo.otherEmail });
    expect(answer.status).toBe(404);
  });

  // In each row the other field is valid, so the message can only be about the one named.
  test.each([
    [{ token: 'short', topic: 'driver-1' }, 'token'],
    [{ token: 'phone-one', topic: 'a b' }, 'topic'],
  ])('a bad subscription %j is refused', async (json, named) => {
    const answer = await simRequest(sim, { path: '/__sim/push/subscribe', json, token });
    expect(answer.status).toBe(400);
    expect(answer.body.data[0].message).toContain(named);
  });
});

describe('assigning many jobs at once', () => {
  const listed = async () =>
    (await simRequest(sim, { path: `/drivers/${sim.control.demo.driverId}/jobs`, token })).body as {
      id: string;
      referenceNumber: string;
    }[];

  it('adds that many distinct jobs to the driver’s list, and to no one else’s', async () => {
    const before = await listed();
    const other = sim.control.demo.otherEmail;
    // A driver's list is read with his own token, so the second driver signs in too.
    const otherToken = (await signIn(sim, other, sim.control.demo.otherPassword)).accessToken;
    const otherBefore = (
      await simRequest(sim, { path: `/drivers/${sim.control.demo.otherDriverId}/jobs`, token: otherToken })
    ).body as unknown[];

    const answer = await control('/jobs/many', { email: sim.control.demo.email, count: 250 });
    expect(answer.status).toBe(200);
    expect(answer.body.count).toBe(250);
    const after = await listed();
    expect(after).toHaveLength(before.length + 250);
    // A set drops duplicates, so equal sizes mean that no reference is repeated, neither among the
    // 250 new jobs nor between them and the seeded ones.
    expect(new Set(after.map((job) => job.referenceNumber)).size).toBe(after.length);
    expect(after.map((job) => job.id)).toEqual(
      expect.arrayContaining([answer.body.first.id, answer.body.last.id]),
    );
    const otherAfter = (
      await simRequest(sim, { path: `/drivers/${sim.control.demo.otherDriverId}/jobs`, token: otherToken })
    ).body as unknown[];
    expect(otherAfter).toHaveLength(otherBefore.length);
  });

  // Too small, not whole, above the upper limit and not a number. The unchanged list shows that
  // the count is checked before the first job is made.
  it.each([0, 1.5, 5001, 'ten'])('refuses a count of %j and assigns nothing', async (count) => {
    const before = await listed();
    const answer = await control('/jobs/many', { email: sim.control.demo.email, count });
    expect(answer.status).toBe(400);
    expect(answer.body.data[0].message).toContain('count');
    expect(await listed()).toHaveLength(before.length);
  });
});

describe('a dispatcher changing a job', () => {
  it('changes that job only and pushes about it to its driver', async () => {
    const jobs = `/drivers/${sim.control.demo.driverId}/jobs`;
    // Taken before the job is assigned, so the later list without that job must equal it exactly.
    const before = (await simRequest(sim, { path: jobs, token })).body as { id: string; type: string }[];
    const assigned = sim.control.assignJob();
    // The last argument asks for the push. Exactly one message is expected below, so `assignJob()`
    // without arguments must not have sent one.
    const { id } = sim.control.changeJobType(assigned.referenceNumber, 'Reefer', true);
    expect(id).toBe(assigned.id);

    const after = (await simRequest(sim, { path: jobs, token })).body as { id: string; type: string }[];
    expect(after.find((job) => job.id === id)?.type).toBe('Reefer');
    expect(after.filter((job) => job.id !== id)).toEqual(before);
    const { sent } = (await control('/push')).body as { sent: { topic: string; data: unknown }[] };
    // Reduced to topic and data, since a sent message also carries values that differ from run to
    // run.
    expect(sent.map(({ topic, data }) => ({ topic, data }))).toEqual([
      { topic: `driver-${sim.control.demo.driverId}`, data: { entity: 'Job', entityId: id } },
    ]);
  });

  it('refuses a reference no job has', () => {
    expect(() => sim.control.changeJobType('REF-0', 'Reefer')).toThrow('Job not found');
  });
});

test('reset forgets what was recorded and mailed and seeds anew', async () => {
  await simRequest(sim, { path: `/drivers/${sim.control.demo.driverId}/locations`, json: [], token });
  sim.control.sendOneTimeLink();
  const assigned = await control('/jobs', { email: sim.control.demo.email, notify: true });
  // Proves that the job exists and the driver may read it, so that the 404 after the reset can
  // only mean it is gone.
  expect((await simRequest(sim, { path: `/jobs/${assigned.body.id}`, token })).body.status).toBe('Booked');

  expect((await control('/reset', undefined, 'POST')).status).toBe(200);
  expect(sim.control.recorded()).toEqual([]);
  expect(sim.control.outbox()).toEqual([]);
  // The token was issued before the reset and is still accepted: the answer is 404 and not 401.
  expect((await simRequest(sim, { path: `/jobs/${assigned.body.id}`, token })).status).toBe(404);
  expect((await control('/outbox')).body).toEqual([]);
});

test('the dispatcher page shows the jobs, what was sent and the positions', async () => {
  // Two positions, so that there is a line to draw and a count to show.
  await simRequest(sim, {
    path: `/drivers/${sim.control.demo.driverId}/locations`,
    json: [
      { latitude: 53.1, longitude: -1.2, dateMoved: '2026-01-01T00:00:00.000Z' },
      { latitude: 53.2, longitude: -1.3, dateMoved: '2026-01-01T00:01:00.000Z' },
    ],
    token,
  });
  const page = await simRequest(sim, { path: '/__sim/', headers: { accept: 'text/html' } });
  expect(page.status).toBe(200);
  expect(page.text).toContain('REF-1002');
  expect(page.text).toContain('<polyline');
  expect(page.text).toContain('2 positions');
  expect(page.text).toContain('locations');
});

describe('requests from a browser', () => {
  const pageToken = async () => {
    const page = await simRequest(sim, { path: '/__sim/', headers: { accept: 'text/html' } });
    return /data-token="([^"]+)"/.exec(page.text)?.[1];
  };
  const own = () => sim.origin;
  const otherLocalPort = () => sim.origin.replace(/:\d+$/, ':1');

  // The headers are functions because this table is built before the simulator has started and has
  // an origin.
  test.each([
    ['a page of another site', () => ({ origin: 'https://evil.example' })],
    ['a page on another local port', () => ({ origin: otherLocalPort() })],
    ['a plain page over http', () => ({ origin: own().replace('https:', 'http:') })],
    ['a cross-site request without Origin', () => ({ 'sec-fetch-site': 'cross-site' })],
    ['the own page without its token', () => ({ origin: own() })],
    ['the own page with a wrong token', () => ({ origin: own(), 'x-sim-page-token': 'guess' })],
  ])('%s cannot change anything', async (_case, headers) => {
    // Serves as a marker: a reset would remove it, so finding it afterwards shows that the request
    // was refused before it did anything.
    sim.control.injectFault({ path: '/kept', status: 500 });
    // A browser sends a form content type to another site without asking first by a preflight, so
    // the server itself has to turn such a request away.
    const answer = await simRequest(sim, {
      method: 'POST',
      path: '/__sim/api/reset',
      json: {},
      headers: { ...headers(), 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(403);
    expect(sim.control.faults()).toHaveLength(1);
  });

  test('another site cannot read the page or the control API either', async () => {
    for (const path of ['/__sim/', '/__sim/api/outbox']) {
      const answer = await simRequest(sim, { path, headers: { origin: 'https://evil.example' } });
      expect(answer.status).toBe(403);
    }
  });

  test("the page's buttons, which send its token from its own origin, work; a token is made per start", async () => {
    // The page's token, which hides the driver's bearer token of the same name within this test.
    const token = await pageToken();
    expect(token).toMatch(/^[\w-]{32}$/);
    const answer = await simRequest(sim, {
      method: 'POST',
      path: '/__sim/api/jobs',
      json: { driverId: sim.control.demo.driverId },
      headers: {
        origin: own().replace('localhost', '127.0.0.1'),
        'sec-fetch-site': 'same-origin',
        'x-sim-page-token': token!,
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: expect.any(String), referenceNumber: expect.any(String) });
    // A second simulator beside the first, closed in `finally` so that a failed expectation does
    // not leave it running.
    const again = await startSim();
    try {
      const page = await simRequest(again, { path: '/__sim/', headers: { accept: 'text/html' } });
      expect(/data-token="([^"]+)"/.exec(page.text)?.[1]).not.toBe(token);
    } finally {
      await again.close();
    }
  });

  // Never set back, so every subscription comes from a new device and cannot be confused with an
  // earlier one.
  let device = 0;
  // Leaving out `bearer`, or passing undefined, uses the signed-in driver's token; a test that
  // wants no valid token has to pass an empty string.
  const subscribe = (
    topic: string,
    headers: Record<string, string>,
    bearer: string | undefined = token,
    deviceToken = `device-token-${++device}`,
  ) =>
    simRequest(sim, {
      path: '/__sim/push/subscribe',
      json: { token: deviceToken, topic },
      headers,
      token: bearer,
    });
  const demo = () => sim.control.demo;
  const ownTopic = () => `driver-${demo().driverId}`;

  test.each<[string, number, () => string, () => Record<string, string>]>([
    ["the driver's own topic from the app's page", 200, ownTopic, () => ({ origin: own() })],
    [
      "his company's topic from the app's page",
      200,
      () => `jobs-${demo().tenantId}`,
      () => ({ origin: own() }),
    ],
    ['his own topic from a tool, without Origin', 200, ownTopic, () => ({})],
    ['his own topic from a page of another site', 403, ownTopic, () => ({ origin: 'https://evil.example' })],
    ['his own topic from a page on another local port', 403, ownTopic, () => ({ origin: otherLocalPort() })],
    ['his own topic by a cross-site request', 403, ownTopic, () => ({ 'sec-fetch-site': 'cross-site' })],
    ["another driver's topic", 403, () => `driver-${demo().otherDriverId}`, () => ({ origin: own() })],
    ["another company's topic", 403, () => `jobs-${demo().otherTenantId}`, () => ({ origin: own() })],
  ])('a push subscription to %s is answered %p', async (_case, status, topic, headers) => {
    // Made here rather than by the default, because the test looks this device up among the
    // subscribers afterwards.
    const deviceToken = `device-${status}-${++device}`;
    const answer = await subscribe(topic(), headers(), token, deviceToken);
    expect(answer.status).toBe(status);
    const { subscribers } = (await control('/push')).body;
    // A refused device has no entry at all, hence the fallback to an empty list: a 403 must leave
    // no subscription behind.
    expect(subscribers[deviceToken] ?? []).toEqual(status === 200 ? [topic()] : []);
  });

  test('a push subscription without a valid bearer token is answered 401', async () => {
    // The origin is the app's own in both cases, so the 401 can only be due to the token.
    for (const bearer of ['', 'not-a-token']) {
      expect((await subscribe(`driver-${demo().driverId}`, { origin: own() }, bearer)).status).toBe(401);
    }
  });

  test("a foreign page cannot open a device's push stream", async () => {
    const answer = await simRequest(sim, {
      path: '/__sim/push/stream?token=device-token-1',
      headers: { origin: 'https://evil.example' },
    });
    expect(answer.status).toBe(403);
  });
});
