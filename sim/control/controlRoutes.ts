import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate } from '../auth/tokenService';
import { badRequest, forbidden, notFound } from '../http/httpError';
import * as v from '../http/validate';
import type { SimContext } from '../simContext';
import { dispatcherPage } from './dispatcherPage';
import { parseFault, parseNetworkMode } from './faults';
import type { PushHub, PushMessage } from './pushHub';
import type { DriverRef, SimControl } from './simControl';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const PUSH_TOKEN = /^[A-Za-z0-9_-]{8,200}$/;
const TOPIC = /^[A-Za-z0-9_.~%-]{1,200}$/;

/** Enough for a fleet's list; more would only make one request hold the simulator for long. */
const MAX_ASSIGNED_AT_ONCE = 5000;

type Query = Record<string, string | undefined>;

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** The header the dispatcher page's buttons send their token in. */
export const PAGE_TOKEN_HEADER = 'x-sim-page-token';

/** The simulator's own origin, under any loopback name: https on its port. */
function isOwnOrigin(origin: string, own: string): boolean {
  try {
    const given = new URL(origin);
    const mine = new URL(own);
    return given.protocol === 'https:' && given.port === mine.port && LOOPBACK_NAMES.has(given.hostname);
  } catch {
    return false;
  }
}

/**
 * A browser request reaches the control API only from the simulator's own pages: any other page open in
 * the developer's browser (a form post, a script) is refused, and a change must carry the page's token.
 * Tools on the machine itself send no Origin and are answered as before.
 */
function checkBrowserRequest(request: FastifyRequest, ownOrigin: string, pageToken: string | null): void {
  const origin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  if (origin !== undefined && !isOwnOrigin(origin, ownOrigin)) {
    throw forbidden("The control API answers the simulator's own pages only");
  }
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    throw forbidden("The control API answers the simulator's own pages only");
  }
  const fromBrowser = origin !== undefined || site !== undefined;
  if (
    pageToken !== null &&
    fromBrowser &&
    CHANGING.has(request.method) &&
    request.headers[PAGE_TOKEN_HEADER] !== pageToken
  ) {
    throw forbidden('The control API needs the token of its page');
  }
}

/** A device subscribes only to the topics of the driver whose bearer token it sends: his own and his company's. */
function checkOwnTopic(ctx: SimContext, authorization: string | undefined, topic: string): void {
  const driver = authenticate(ctx, authorization);
  if (topic !== `driver-${driver.id}` && topic !== `jobs-${driver.tenant_id}`) {
    throw forbidden("A device can subscribe only to its driver's own topics");
  }
}

function driverRef(value: unknown): DriverRef {
  if (value === undefined || value === null) return {};
  const fields = v.record(value);
  v.onlyMembers(fields, ['driverId', 'email', 'notify']);
  return {
    driverId: fields.driverId === undefined ? undefined : v.uuid(fields.driverId, 'driverId'),
    email: fields.email === undefined ? undefined : v.email(fields.email),
  };
}

function pushMessage(value: unknown): { topic: string; message: PushMessage } {
  const fields = v.record(value);
  v.onlyMembers(fields, ['topic', 'notification', 'data']);
  const topic = v.text(fields, 'topic');
  if (!TOPIC.test(topic)) throw badRequest('"topic" may hold only letters, digits and -_.~%');
  let notification: PushMessage['notification'];
  if (fields.notification !== undefined) {
    const n = v.record(fields.notification, 'notification');
    v.onlyMembers(n, ['title', 'body'], 'notification');
    notification = {
      title: n.title === undefined ? undefined : v.text(n, 'title', { prefix: 'notification.' }),
      body: n.body === undefined ? undefined : v.text(n, 'body', { prefix: 'notification.', max: 4000 }),
    };
  }
  let data: Record<string, string> | undefined;
  if (fields.data !== undefined) {
    const d = v.record(fields.data, 'data');
    data = Object.fromEntries(Object.keys(d).map((key) => [key, v.text(d, key, { prefix: 'data.' })]));
  }
  return { topic, message: { notification, data } };
}

function subscription(value: unknown): { token: string; topic: string } {
  const fields = v.record(value);
  v.onlyMembers(fields, ['token', 'topic']);
  const token = v.text(fields, 'token');
  const topic = v.text(fields, 'topic');
  if (!PUSH_TOKEN.test(token)) throw badRequest('"token" must be 8 to 200 letters, digits, - or _');
  if (!TOPIC.test(topic)) throw badRequest('"topic" may hold only letters, digits and -_.~%');
  return { token, topic };
}

/** The control API and the dispatcher page under /__sim/, answered only to the machine itself. */
export function controlRoutes(
  app: FastifyInstance,
  ctx: SimContext,
  control: SimControl,
  push: PushHub,
  version: () => number,
): void {
  // Made at start and known only to the page served from here.
  const pageToken = randomBytes(24).toString('base64url');
  void app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request: FastifyRequest) => {
        if (!LOOPBACK.test(request.socket.remoteAddress ?? ''))
          throw forbidden('The control API answers loopback only');
        // The web build's push adapter is called by the app's page, served from here, which has no page token.
        const isPush = request.url.startsWith('/__sim/push/');
        checkBrowserRequest(request, ctx.origin(), isPush ? null : pageToken);
      });

      scope.get('/', async (request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .send(dispatcherPage(ctx, control, push, (request.query as Query).driver, version(), pageToken)),
      );

      scope.get('/api/version', async () => ({ version: version() }));
      // Names and ids only: the passwords are settings, not something to hand out over the wire.
      scope.get('/api/demo', async () => {
        const { password: _password, otherPassword: _otherPassword, ...names } = control.demo;
        return names;
      });
      scope.post('/api/reset', async () => {
        control.reset();
        return { ok: true };
      });
      scope.get('/api/outbox', async (request) => control.outbox((request.query as Query).to));
      scope.get('/api/recorded', async (request) => {
        const query = request.query as Query;
        return control.recorded({ kind: query.kind, driverId: query.driverId, jobId: query.jobId });
      });
      scope.get('/api/faults', async () => control.faults());
      scope.post('/api/faults', async (request) => {
        control.injectFault(parseFault(request.body));
        return control.faults();
      });
      scope.delete('/api/faults', async () => {
        control.clearFaults();
        return [];
      });
      scope.get('/api/network', async () => ({ mode: control.network() }));
      scope.put('/api/network', async (request) => {
        control.setNetwork(parseNetworkMode(request.body));
        return { mode: control.network() };
      });
      scope.post('/api/tokens/expire', async (request) => {
        control.expireTokens(driverRef(request.body));
        return { ok: true };
      });
      scope.post('/api/tokens/revoke', async (request) => {
        control.revokeTokens(driverRef(request.body));
        return { ok: true };
      });
      scope.post('/api/push', async (request) => {
        const { topic, message } = pushMessage(request.body);
        return control.push(topic, message);
      });
      scope.get('/api/push', async () => ({ sent: push.sent(), subscribers: push.subscribers() }));
      scope.put('/api/mobile-version', async (request) => {
        const body = v.record(request.body);
        v.onlyMembers(body, ['androidbuildnumber']);
        const n = v.number(body, 'androidbuildnumber', 0, 2 ** 31 - 1);
        if (!Number.isInteger(n)) throw badRequest('"androidbuildnumber" must be a whole number');
        control.setBuildNumber(n);
        return { androidbuildnumber: n };
      });
      scope.post('/api/jobs', async (request) => {
        const notify = request.body !== undefined && v.record(request.body).notify === true;
        return control.assignJob(driverRef(request.body), notify);
      });
      scope.post('/api/jobs/many', async (request) => {
        const body = v.record(request.body);
        const { count: _count, ...ref } = body;
        const count = v.number(body, 'count', 1, MAX_ASSIGNED_AT_ONCE);
        if (!Number.isInteger(count)) throw badRequest('"count" must be a whole number');
        const jobs = control.assignJobs(driverRef(ref), count);
        return { count: jobs.length, first: jobs[0], last: jobs[jobs.length - 1] };
      });
      scope.post('/api/drive', async (request) => {
        const body = request.body === undefined || request.body === null ? {} : v.record(request.body);
        const { intervalMs: _interval, ...ref } = body;
        // Tools and tests may drive faster than a person watching would.
        const intervalMs =
          body.intervalMs === undefined ? undefined : v.number(body, 'intervalMs', 10, 10000);
        const track = control.driveToNextStop(driverRef(ref), intervalMs);
        if (!track) throw notFound('The driver has no Active job with a stop to drive to');
        return track;
      });
      scope.post('/api/one-time-link', async (request) => {
        const { link } = control.sendOneTimeLink(driverRef(request.body));
        return { link };
      });
      scope.post('/api/invitation', async (request) => {
        const { code, link } = control.invite(driverRef(request.body));
        return { code, link };
      });
      scope.post('/api/clock', async (request) => {
        const body = v.record(request.body);
        v.onlyMembers(body, ['advanceMs']);
        control.advanceClock(v.number(body, 'advanceMs', 0, 10 * 365 * 24 * 3600 * 1000));
        return { now: new Date(control.now()).toISOString() };
      });

      // The web build's push adapter: a device token subscribes to topics and listens on a stream.
      scope.post('/push/subscribe', async (request) => {
        const { token, topic } = subscription(request.body);
        checkOwnTopic(ctx, request.headers.authorization, topic);
        push.subscribe(token, topic);
        return { token, topics: push.topicsOf(token) };
      });
      scope.post('/push/unsubscribe', async (request) => {
        const { token, topic } = subscription(request.body);
        push.unsubscribe(token, topic);
        return { token, topics: push.topicsOf(token) };
      });
      scope.get('/push/stream', async (request, reply) => {
        const token = (request.query as Query).token ?? '';
        if (!PUSH_TOKEN.test(token)) throw badRequest('"token" must be 8 to 200 letters, digits, - or _');
        // Headers set so far (those for a local page of another origin) go out with the stream's own.
        const headers = Object.fromEntries(
          Object.entries(reply.getHeaders()).map(([name, value]) => [name, String(value)]),
        );
        reply.hijack();
        push.open(token, reply.raw, headers);
      });
    },
    { prefix: '/__sim' },
  );
}
