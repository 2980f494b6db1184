import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError, errorBody } from './httpError';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Every failure becomes an answer with an error element: ours as they are, Fastify's own (bad JSON,
 * a body too large, an unknown content type) with their 4xx status, anything unexpected as 500.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(async (error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(errorBody(error.element));
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message = status >= 500 ? 'Internal error' : error.message;
    return reply.code(status).send(errorBody({ message, code: status }));
  });
}

/**
 * The app's development server (Expo on another local port) calls the simulator from the browser:
 * allow local origins, with the headers the app sends.
 */
export function installLocalCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOCAL_ORIGIN.test(origin)) return;
    void reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, grant-type, Idempotency-Key')
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Max-Age', '600');
    if (request.method === 'OPTIONS') await reply.code(204).send();
  });
}
