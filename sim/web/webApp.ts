import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from '../http/httpError';
import { compressedFiles } from './compressedFiles';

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

// @fastify/static 11 loads an ES-module-only dependency with require(), which Jest cannot do: the
// few files of a web build are served here instead.
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Build files whose names carry a hash of their content: a changed file gets a new name, never new bytes. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** How long a browser may keep a file: a hashed one for good, anything else only after asking again. */
export const cacheControlFor = (file: string): string =>
  HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';

async function sendFile(
  reply: FastifyReply,
  file: string,
  request: FastifyRequest,
  files: ReturnType<typeof compressedFiles>,
): Promise<FastifyReply> {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const { bytes, encoding } = await files.body(file, request.headers['accept-encoding']);
  isolate(reply)
    .header('Content-Type', type)
    .header('Cache-Control', cacheControlFor(file))
    .header('Vary', 'Accept-Encoding');
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.send(bytes);
}

const wantsPage = (request: FastifyRequest): boolean => (request.headers.accept ?? '').includes('text/html');

/**
 * The web build from `webDir`: its files, compressed for a browser that takes it, and index.html for every
 * other page address, so that a deep link opened in a browser starts the app there. The folder may appear
 * after start.
 */
export function webApp(app: FastifyInstance, webDir: string): void {
  const files = compressedFiles();
  const fileIn = (urlPath: string): string | undefined => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const resolved = path.resolve(webDir, `.${path.posix.normalize(decoded)}`);
    if (!resolved.startsWith(webDir + path.sep)) return undefined;
    return existsSync(resolved) && statSync(resolved).isFile() ? resolved : undefined;
  };

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || HOST_PATHS.test(urlPath)) {
      return reply.code(404).send(errorBody({ message: `No route ${request.method} ${urlPath}`, code: 404 }));
    }
    const file = fileIn(urlPath);
    if (file) return sendFile(reply, file, request, files);
    if (!wantsPage(request))
      return reply.code(404).send(errorBody({ message: `Not found: ${urlPath}`, code: 404 }));
    if (!existsSync(path.join(webDir, 'index.html'))) {
      return isolate(reply).code(404).type('text/html; charset=utf-8').send(MISSING_BUILD);
    }
    return sendFile(reply, path.join(webDir, 'index.html'), request, files);
  });
}
