/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { RunningSim, startSim } from '../index';
import { simRequest } from '../testing/simRequest';

/**
 * Sent as Accept, this replaces simRequest's application/json. The fallback to index.html looks
 * for text/html there, so without it a deep link gets a JSON 404.
 */
const page = { accept: 'text/html,application/xhtml+xml' };
let dir: string;
/**
 * The 32 hex digits before the extension satisfy HASHED_NAME, which asks for at least 20, so this
 * file is answered as immutable.
 */
const HASHED_SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * The 400 lines come to 7,089 bytes, well over the 1,024 below which nothing is compressed, and
 * repetitive enough to shrink far below a third.
 */
const SCRIPT = Array.from({ length: 400 }, (_, i) => `console.log(${i});`).join('\n');
/**
 * simRequest hands back the body as it came over the wire, so the encoding has to be undone here
 * before comparing.
 */
const decoded: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (bytes) => bytes,
};

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
  mkdirSync(path.join(dir, 'build', '_expo'), { recursive: true });
  writeFileSync(path.join(dir, 'build', 'index.html'), '<!doctype html><div id="root">the app</div>');
  writeFileSync(path.join(dir, 'build', '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'build', 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  // It lies one level above the served folder, so a path that really climbed out would find a file
  // to leak.
  writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
  mkdirSync(path.join(dir, 'build', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, 'build', HASHED_SCRIPT.slice(1)), SCRIPT);
  // At 4,096 bytes the size would allow compression, so only the .png extension can keep this file
  // unencoded.
  writeFileSync(path.join(dir, 'build', 'icon.png'), Buffer.alloc(4096, 7));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('with a web build', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startSim({ webDir: path.join(dir, 'build') });
  });
  afterAll(() => sim.close());

  // The deep links match no file in the build and reach index.html through the page fallback; the
  // last two rows are real files and need no page Accept.
  test.each([
    ['/', page, 'text/html', 'the app'],
    ['/reset/driver%40example.com/abc123', page, 'text/html', 'the app'],
    ['/onetimelogin/driver%40example.com/abc123', page, 'text/html', 'the app'],
    ['/change/driver%40example.com/abc123', page, 'text/html', 'the app'],
    ['/_expo/app.js', {}, 'text/javascript', 'console.log(1)'],
    ['/sqlite.wasm', {}, 'application/wasm', '\0asm'],
  ])('%s is served, cross-origin isolated', async (urlPath, headers, type, content) => {
    const answer = await simRequest(sim, { path: urlPath, headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.text).toContain(content);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  // In the third row br has q=0, which means refused, so gzip wins although brotli is otherwise
  // preferred.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])(
    'Accept-Encoding %p: the script comes %s-encoded, the same bytes once decoded',
    async (accept, encoding) => {
      const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
      const answer = await simRequest(sim, { path: HASHED_SCRIPT, headers });
      expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      // Vary is expected on the unencoded answers too, since a cache must not reuse one for a
      // browser that sent another Accept-Encoding.
      expect(answer.headers.vary).toContain('Accept-Encoding');
      expect(decoded[encoding](answer.bytes).toString('utf8')).toBe(SCRIPT);
      if (encoding !== 'none') expect(answer.bytes.length).toBeLessThan(SCRIPT.length / 3);
    },
  );

  // app.js (14 bytes) and index.html are too small to compress. The address / resolves to the
  // folder itself, not to a file, so it needs the page Accept to get index.html.
  test.each([
    [HASHED_SCRIPT, 'public, max-age=31536000, immutable', 'br'],
    ['/_expo/app.js', 'no-cache', undefined],
    ['/icon.png', 'no-cache', undefined],
    ['/', 'no-cache', undefined],
  ])('%s: kept by the browser as %p, encoded %p', async (urlPath, cacheControl, encoding) => {
    const answer = await simRequest(sim, { path: urlPath, headers: { ...page, 'accept-encoding': 'br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-encoding']).toBe(encoding);
  });

  // The first two match HOST_PATHS and are refused before any file lookup. In the third, %2f
  // decodes to a slash and normalizing turns /../secret.txt into /secret.txt, which the build does
  // not have.
  test.each([
    ['a request for data at an unknown address', '/jobs', {}],
    ['a host path even from a browser', '/api/auth/v2/nothing', page],
    ['a path that climbs out of the build', '/..%2fsecret.txt', {}],
    ['a missing script', '/_expo/missing.js', {}],
  ])('%s gets a 404 error element, not the app', async (_case, urlPath, headers) => {
    const answer = await simRequest(sim, { path: urlPath, headers });
    expect(answer.status).toBe(404);
    expect(answer.body.data[0].code).toBe(404);
    expect(answer.text).not.toContain('outside the build');
  });
});

// The folder is never created, so the page request finds no index.html and gets the built-in help
// page, still with status 404.
test('without a web build a page says how to make one', async () => {
  const sim = await startSim({ webDir: path.join(dir, 'none') });
  try {
    const answer = await simRequest(sim, { path: '/reset/a%40b.cc/x', headers: page });
    expect(answer.status).toBe(404);
    expect(answer.text).toContain('npm run build:web');
  } finally {
    await sim.close();
  }
});
