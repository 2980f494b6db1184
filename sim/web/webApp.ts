import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from '../http/httpError';

// Paths that belong to the hosts the simulator stands in for; they never fall back to the web app.
const HOST_PATHS = /^\/(api|__sim|files|v8|drivers|jobs|mobile-version|email-validation)(\/|$)/;

const MISSING_BUILD = `<!doctype html><html><head><meta charset="utf-8"><title>No web build</title></head>
<body style="font:16px system-ui,sans-serif;margin:40px">
<h1>The web build of the app is not there yet</h1>
<p>Run <code>npm run build:web</code> in the project, then reload this page.</p>
<p>The dispatcher page is at <a href="/__sim/">/__sim/</a>.</p></body></html>`;

/** Expo's SQLite on the web needs a cross-origin isolated page. */
function isolate(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cross-Origin-Opener-Policy', 'same-origin')
    .header('Cross-Origin-Embedder-Policy', 'credentialless');
}

const wantsPage = (request: FastifyRequest): boolean => (request.headers.accept ?? '').includes('text/html');

/**
 * The web build from `webDir`: its files as they are, and index.html for every other page address,
 * so that a deep link opened in a browser starts the app there. The folder may appear after start.
 */
export async function webApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: webDir, serve: false });

  const fileIn = (urlPath: string): string | undefined => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const resolved = path.resolve(webDir, `.${path.posix.normalize(decoded)}`);
    if (!resolved.startsWith(webDir + path.sep)) return undefined;
    return existsSync(resolved) && statSync(resolved).isFile() ? path.relative(webDir, resolved) : undefined;
  };

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || HOST_PATHS.test(urlPath)) {
      return reply.code(404).send(errorBody({ message: `No route ${request.method} ${urlPath}`, code: 404 }));
    }
    const file = fileIn(urlPath);
    if (file) return isolate(reply).sendFile(file);
    if (!wantsPage(request))
      return reply.code(404).send(errorBody({ message: `Not found: ${urlPath}`, code: 404 }));
    if (!existsSync(path.join(webDir, 'index.html'))) {
      return isolate(reply).code(404).type('text/html; charset=utf-8').send(MISSING_BUILD);
    }
    return isolate(reply).header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
