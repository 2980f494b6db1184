/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RunningSim, startSim } from '../index';
import { simRequest } from '../testing/simRequest';

/**
 * With this header a request counts as a browser opening a page; without text/html there is no
 * fallback to index.html.
 */
const page = { accept: 'text/html,application/xhtml+xml' };
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
  mkdirSync(path.join(dir, 'build', '_expo'), { recursive: true });
  writeFileSync(path.join(dir, 'build', 'index.html'), '<!doctype html><div id="root">the app</div>');
  writeFileSync(path.join(dir, 'build', '_expo', 'app.js'), 'console.log(1)');
  // These four bytes are the start of a WebAssembly file, read back below as '\0asm'.
  writeFileSync(path.join(dir, 'build', 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  // Lies one level above the served folder, as the target of the climbing path below.
  writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('with a web build', () => {
  let sim: RunningSim;
  // The outer beforeAll runs first, so the build files exist by now.
  beforeAll(async () => {
    sim = await startSim({ webDir: path.join(dir, 'build') });
  });
  afterAll(() => sim.close());

  // The reset, onetimelogin and change addresses match no file and get index.html because of the
  // page header. The script and the wasm file are found by their path, so they need no such
  // header.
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
    // Both headers together are what makes a browser treat the page as cross-origin isolated.
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  // The host path is refused before the page header is looked at. The climbing path decodes to
  // /../secret.txt, which normalizes to /secret.txt inside the build, where there is no such file.
  test.each([
    ['a request for data at an unknown address', '/jobs', {}],
    ['a host path even from a browser', '/api/auth/v2/nothing', page],
    ['a path that climbs out of the build', '/..%2fsecret.txt', {}],
    ['a missing script', '/_expo/missing.js', {}],
  ])('%s gets a 404 error element, not the app', async (_case, urlPath, headers) => {
    const answer = await simRequest(sim, { path: urlPath, headers });
    expect(answer.status).toBe(404);
    expect(answer.body.data[0].code).toBe(404);
    // The status alone would not show whether the outside file's text had leaked into the answer.
    expect(answer.text).not.toContain('outside the build');
  });
});

// The folder does not exist, yet the simulator starts, since the build is looked up at each
// request.
test('without a web build a page says how to make one', async () => {
  const sim = await startSim({ webDir: path.join(dir, 'none') });
  try {
    const answer = await simRequest(sim, { path: '/reset/a%40b.cc/x', headers: page });
    expect(answer.status).toBe(404);
    expect(answer.text).toContain('npm run build:web');
  } finally {
    // This simulator is not covered by the hooks of the group above, so the test closes it itself,
    // even after a failed expectation.
    await sim.close();
  }
});
