import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, errorBody } from './httpError';
import type { SimContext } from '../simContext';

export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';

/** The answer header that tells a client it got the kept outcome of an earlier request. */
export const REPLAYED_HEADER = 'idempotent-replayed';

type KeptAnswer = { fingerprint: string; status: number; content_type: string | null; body: string };

const KEY = /^[\x21-\x7e]{1,255}$/;

/** How the routes of a scope name who asks and what he asks for. */
export type IdempotencyParts = {
  /** The caller a kept outcome belongs to: it is answered to him alone. */
  callerOf(request: FastifyRequest): string;
  /** What the request asks for; a repeat under the same key must ask for the same. */
  fingerprintOf(request: FastifyRequest): string;
};

/** Key order does not make another request: the members are sorted at every level. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The fingerprint of a JSON body (or of none). */
export const jsonFingerprint = (body: unknown): string =>
  createHash('sha256').update(canonicalJson(body)).digest('hex');

/** The fingerprint of an uploaded file: its name, type and bytes, whatever boundary the form had. */
export const fileFingerprint = (file: { name: string; contentType: string; bytes: Buffer }): string =>
  createHash('sha256')
    .update(file.name)
    .update('\0')
    .update(file.contentType)
    .update('\0')
    .update(file.bytes)
    .digest('hex');

const textOf = (payload: unknown): string =>
  typeof payload === 'string' ? payload : payload === null || payload === undefined ? '' : String(payload);

/**
 * `Idempotency-Key` on every POST and PUT of a scope, as payment and logistics platforms do. Installed after
 * the scope's own hooks (token, ownership, reading an upload), so a request they refuse is refused before any
 * kept outcome is looked at. The first successful outcome of a key is kept per caller, method and path and
 * answered again to the same caller's repeats, which are then not handled, so nothing is recorded twice. A
 * repeat that asks for something else (another body or file) is answered 422. A refused or failed attempt
 * keeps nothing, so the same key can still succeed later. A repeat that arrives while the first is still
 * being handled answers 409.
 */
export function installIdempotency(scope: FastifyInstance, ctx: SimContext, parts: IdempotencyParts): void {
  const pending = new WeakMap<FastifyRequest, { id: string; fingerprint: string }>();
  const inFlight = new Set<string>();

  scope.addHook('preHandler', async (request, reply) => {
    const key = request.headers[IDEMPOTENCY_KEY_HEADER];
    if (key === undefined || (request.method !== 'POST' && request.method !== 'PUT')) return;
    if (typeof key !== 'string' || !KEY.test(key)) {
      throw new HttpError(400, 'header "Idempotency-Key" must be 1 to 255 printable characters');
    }
    const id = JSON.stringify([parts.callerOf(request), request.method, request.url.split('?')[0], key]);
    const fingerprint = parts.fingerprintOf(request);
    const kept = ctx.db
      .prepare('SELECT fingerprint, status, content_type, body FROM idempotent_answer WHERE scope = ?')
      .get(id) as KeptAnswer | undefined;
    if (kept && kept.fingerprint !== fingerprint) {
      throw new HttpError(
        422,
        'This Idempotency-Key was already used for a request with another body; use a new key for a new request',
      );
    }
    if (kept) {
      if (kept.content_type) void reply.type(kept.content_type);
      await reply.code(kept.status).header(REPLAYED_HEADER, 'true').send(kept.body);
      return reply;
    }
    if (inFlight.has(id)) {
      await reply
        .code(409)
        .send(
          errorBody({ message: 'A request with this Idempotency-Key is still being handled', code: 409 }),
        );
      return reply;
    }
    inFlight.add(id);
    pending.set(request, { id, fingerprint });
  });

  scope.addHook('onSend', async (request, reply, payload) => {
    const first = pending.get(request);
    if (first === undefined) return payload;
    pending.delete(request);
    inFlight.delete(first.id);
    if (reply.statusCode >= 200 && reply.statusCode < 300) {
      const contentType = reply.getHeader('content-type');
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO idempotent_answer (scope, fingerprint, at, status, content_type, body) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          first.id,
          first.fingerprint,
          ctx.now(),
          reply.statusCode,
          typeof contentType === 'string' ? contentType : null,
          textOf(payload),
        );
    }
    return payload;
  });

  // A request whose connection ended before an answer was sent frees its key.
  scope.addHook('onResponse', async (request) => {
    const first = pending.get(request);
    if (first !== undefined) inFlight.delete(first.id);
  });
}
