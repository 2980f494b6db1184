import type { FastifyReply, FastifyRequest } from 'fastify';

import { badRequest } from '../http/httpError';
import * as v from '../http/validate';

/**
 * A planned misbehaviour for the next `times` requests whose path matches `path` (exact, or with
 * "*" standing for one path segment) and, when given, whose method is `method`. It waits `delayMs`,
 * then drops the connection (`drop`), never answers and keeps the connection open (`hang`), answers
 * `status` with `body`, lets the request be handled and drops the connection instead of the answer
 * (`dropAnswer`: the platform has done the work, the phone never hears of it), or lets it through.
 * With `every` = n only every n-th matching request (the n-th, the 2n-th, ...) is hit, `times` of them.
 */
export type FaultRule = {
  readonly path: string;
  readonly method?: string;
  readonly times?: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  readonly drop?: boolean;
  readonly hang?: boolean;
  readonly dropAnswer?: boolean;
  readonly every?: number;
};

type Fault = FaultRule & { remaining: number; seen: number; readonly pattern: RegExp };

/**
 * The simulator's network switch, for dead-zone demos and tests: `on` answers as usual, `refuse` drops every
 * connection of the platform's hosts unanswered, `dropAnswers` handles each request and loses its answer.
 */
export const NetworkMode = { ON: 'on', REFUSE: 'refuse', DROP_ANSWERS: 'dropAnswers' } as const;
export type NetworkMode = (typeof NetworkMode)[keyof typeof NetworkMode];

export function parseNetworkMode(value: unknown): NetworkMode {
  const fields = v.record(value);
  v.onlyMembers(fields, ['mode']);
  const mode = v.text(fields, 'mode');
  const modes: readonly string[] = Object.values(NetworkMode);
  if (!modes.includes(mode)) throw badRequest(`"mode" must be one of ${modes.join(', ')}`);
  return mode as NetworkMode;
}

/**
 * The paths of the authentication, API and routing hosts. The control API and the web build stay reachable,
 * so that the switch can be turned back and a browser can still load the app.
 */
const PLATFORM_PATH = /^\/(api\/|drivers(\/|$)|jobs(\/|$)|mobile-version|email-validation\/|files\/|v8\/)/;

const MAX_DELAY_MS = 60_000;

export function parseFault(value: unknown): FaultRule {
  const fields = v.record(value);
  v.onlyMembers(fields, [
    'path',
    'method',
    'times',
    'every',
    'status',
    'body',
    'delayMs',
    'drop',
    'hang',
    'dropAnswer',
  ]);
  const path = v.text(fields, 'path');
  if (!path.startsWith('/')) throw badRequest('"path" must start with "/"');
  const rule: FaultRule = {
    path,
    method: fields.method === undefined ? undefined : v.text(fields, 'method').toUpperCase(),
    times: fields.times === undefined ? 1 : v.number(fields, 'times', 1, 1000),
    status: fields.status === undefined ? undefined : v.number(fields, 'status', 200, 599),
    body: fields.body,
    delayMs: fields.delayMs === undefined ? undefined : v.number(fields, 'delayMs', 0, MAX_DELAY_MS),
    drop: fields.drop === undefined ? undefined : v.bool(fields, 'drop'),
    hang: fields.hang === undefined ? undefined : v.bool(fields, 'hang'),
    dropAnswer: fields.dropAnswer === undefined ? undefined : v.bool(fields, 'dropAnswer'),
    every: fields.every === undefined ? undefined : v.number(fields, 'every', 1, 1000),
  };
  const outcomes = [rule.status !== undefined, rule.drop, rule.hang, rule.dropAnswer].filter(Boolean);
  if (outcomes.length === 0 && rule.delayMs === undefined) {
    throw badRequest('a fault needs "status", "delayMs", "drop", "hang" or "dropAnswer"');
  }
  if (outcomes.length > 1) throw badRequest('a fault takes one of "status", "drop", "hang" and "dropAnswer"');
  if (!Number.isInteger(rule.times)) throw badRequest('"times" must be a whole number');
  if (rule.every !== undefined && !Number.isInteger(rule.every))
    throw badRequest('"every" must be a whole number');
  return rule;
}

const toPattern = (path: string): RegExp =>
  new RegExp(
    `^${path
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/]+')}$`,
  );

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createFaultBook() {
  let faults: Fault[] = [];
  let network: NetworkMode = NetworkMode.ON;
  /** Every request the app made since the last reset (method and path), for tests that count them. */
  let seen: { method: string; path: string }[] = [];
  /** Requests that are handled but whose answer is to be lost. */
  const answersToDrop = new WeakSet<FastifyRequest>();

  function take(method: string, path: string): Fault | undefined {
    for (const fault of faults) {
      if ((fault.method && fault.method !== method) || !fault.pattern.test(path)) continue;
      fault.seen++;
      // A rule for every n-th request lets the others pass on to the next rule.
      if (fault.every !== undefined && fault.seen % fault.every !== 0) continue;
      fault.remaining--;
      if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    }
    return undefined;
  }

  return {
    add(rule: FaultRule): void {
      faults.push({ ...rule, remaining: rule.times ?? 1, seen: 0, pattern: toPattern(rule.path) });
    },
    clear(): void {
      faults = [];
    },
    get network(): NetworkMode {
      return network;
    },
    setNetwork(mode: NetworkMode): void {
      network = mode;
    },
    /** How many requests matched `path` (as in a rule) and, when given, `method`. */
    requestCount(path: string, method?: string): number {
      const pattern = toPattern(path);
      return seen.filter((r) => (!method || r.method === method) && pattern.test(r.path)).length;
    },
    forgetRequests(): void {
      seen = [];
    },
    list(): FaultRule[] {
      return faults.map(({ pattern: _pattern, remaining, seen: _seen, ...rule }) => ({
        ...rule,
        times: remaining,
      }));
    },
    /** Runs the fault planned for this request, if any; gives true when the request was answered or dropped. */
    async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
      const path = request.url.split('?')[0];
      if (path.startsWith('/__sim/')) return false;
      seen.push({ method: request.method, path });
      if (network !== NetworkMode.ON && PLATFORM_PATH.test(path)) {
        if (network === NetworkMode.DROP_ANSWERS) {
          answersToDrop.add(request);
          return false;
        }
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      }
      const fault = take(request.method, path);
      if (!fault) return false;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      }
      if (fault.hang) {
        // Taken out of Fastify's hands and never answered; closing the server ends the connection.
        reply.hijack();
        return true;
      }
      if (fault.dropAnswer) {
        answersToDrop.add(request);
        return false;
      }
      if (fault.status !== undefined) {
        const body = fault.body ?? { data: [{ message: 'Injected fault', code: fault.status }] };
        await reply.code(fault.status).send(body);
        return true;
      }
      return false;
    },
    /** Loses the answer of a request marked by `dropAnswer`, once the request has been handled. */
    dropAnswerIfPlanned(request: FastifyRequest, reply: FastifyReply): boolean {
      if (!answersToDrop.has(request)) return false;
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    },
  };
}

export type FaultBook = ReturnType<typeof createFaultBook>;
