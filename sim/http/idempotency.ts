import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, errorBody } from './httpError';
import type { SimContext } from '../simContext';

export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';

/** The answer header that tells a client it got the kept outcome of an earlier request. */
export const REPLAYED_HEADER = 'idempotent-replayed';

type KeptAnswer = { status: number; content_type: string | null; body: string };

const KEY = /^[\x21-\x7e]{1,255}$/;

/** Paths of the API host: not the authentication host, the control API, files or the web build. */
const isApiHostWrite = (request: FastifyRequest): boolean => {
  if (request.method !== 'POST' && request.method !== 'PUT') return false;
  const path = request.url.split('?')[0];
  return !path.startsWith('/api/auth/') && !path.startsWith('/__sim/');
};

/**
 * `Idempotency-Key` on every POST and PUT of the API host, as payment and logistics platforms do: the first
 * successful outcome of a key is kept (per method and path) and answered again to every repeat, which is
 * then not handled, so nothing is recorded twice. A refused or failed attempt keeps nothing, so the same key
 * can still succeed later. A repeat that arrives while the first is still being handled answers 409.
 */
export function installIdempotency(app: FastifyInstance, ctx: SimContext): void {
  const scopes = new WeakMap<FastifyRequest, string>();
  const inFlight = new Set<string>();

  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers[IDEMPOTENCY_KEY_HEADER];
    if (key === undefined || !isApiHostWrite(request)) return;
    if (typeof key !== 'string' || !KEY.test(key)) {
      throw new HttpError(400, 'header "Idempotency-Key" must be 1 to 255 printable characters');
    }
    const scope = `${request.method} ${request.url.split('?')[0]} ${key}`;
    const kept = ctx.db
      .prepare('SELECT status, content_type, body FROM idempotent_answer WHERE scope = ?')
      .get(scope) as KeptAnswer | undefined;
    if (kept) {
      if (kept.content_type) void reply.type(kept.content_type);
      await reply.code(kept.status).header(REPLAYED_HEADER, 'true').send(kept.body);
      return reply;
    }
    if (inFlight.has(scope)) {
      await reply
        .code(409)
        .send(
          errorBody({ message: 'A request with this Idempotency-Key is still being handled', code: 409 }),
        );
      return reply;
    }
    inFlight.add(scope);
    scopes.set(request, scope);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const scope = scopes.get(request);
    if (scope === undefined) return payload;
    scopes.delete(request);
    inFlight.delete(scope);
    if (reply.statusCode >= 200 && reply.statusCode < 300) {
      const contentType = reply.getHeader('content-type');
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO idempotent_answer (scope, at, status, content_type, body) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          scope,
          ctx.now(),
          reply.statusCode,
          typeof contentType === 'string' ? contentType : null,
          typeof payload === 'string'
            ? payload
            : payload === null || payload === undefined
              ? ''
              : String(payload),
        );
    }
    return payload;
  });

  // A request whose connection ended before an answer was sent frees its key.
  app.addHook('onResponse', async (request) => {
    const scope = scopes.get(request);
    if (scope !== undefined) inFlight.delete(scope);
  });
}
