/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_HOST_FILE, buildIsCurrent } from './webBuild';

let dir: string;
let build: string;
let sources: string;

/** A build made for `host` at time 2000 s, and one source file changed at `sourceTime`. */
function makeBuild(host: string | undefined, sourceTime: number): void {
  // Starting from an empty folder keeps the host record of an earlier case from making a build
  // without one look complete.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(build, { recursive: true });
  mkdirSync(sources, { recursive: true });
  writeFileSync(path.join(build, 'index.html'), '<!doctype html>');
  // Writing the file sets its time to now, so the time is changed afterwards. utimesSync takes
  // seconds.
  utimesSync(path.join(build, 'index.html'), 2000, 2000);
  if (host) writeFileSync(path.join(build, BUILD_HOST_FILE), host);
  writeFileSync(path.join(sources, 'App.tsx'), 'x');
  utimesSync(path.join(sources, 'App.tsx'), sourceTime, sourceTime);
}

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sim-build-'));
  build = path.join(dir, 'dist');
  sources = path.join(dir, 'src');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The build time is 2000, so a source from 1000 is older and one from 3000 makes the build out of
// date. The first three rows differ only in the host record.
test.each([
  ['made for this host after the last change', 'localhost:8443', 1000, true],
  ['made for another port', 'localhost:9443', 1000, false],
  ['made without a record of its host', undefined, 1000, false],
  ['older than a source', 'localhost:8443', 3000, false],
])('a build %s is current: %s', (_case, host, sourceTime, current) => {
  makeBuild(host, sourceTime);
  // The sources are passed in, so the result does not depend on the files of the real project.
  expect(buildIsCurrent(build, 'localhost:8443', [sources])).toBe(current);
});

test('no build at all is not current', () => {
  // The missing index.html decides this before any source is looked at.
  expect(buildIsCurrent(path.join(dir, 'none'), 'localhost:8443', [sources])).toBe(false);
});
