import type { FastifyInstance } from 'fastify';

/** The request line without secrets: the routing key and push tokens travel in query strings. */
export function requestLogLine(method: string, url: string, status: number, ms: number): string {
  const shown = url.replace(/([?&](apikey|token)=)[^&]*/g, '$1***');
  return `${method} ${shown} ${status} ${Math.round(ms)} ms`;
}

/** One short line per answered request, on standard output. */
export function installRequestLog(app: FastifyInstance, write = (line: string) => console.log(line)): void {
  app.addHook('onResponse', async (request, reply) => {
    write(requestLogLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
  });
}
