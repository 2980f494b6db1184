import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';

export const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * Exports the web build with every host pointed at the given origin host (host:port), into `outDir`.
 * Returns the folder.
 */
export function exportWebBuild(hostWithPort: string, outDir: string): string {
  const env = {
    ...process.env,
    EXPO_PUBLIC_BASE_HOST: hostWithPort,
    EXPO_PUBLIC_AUTH_HOST: hostWithPort,
    EXPO_PUBLIC_LINK_HOST: hostWithPort,
    EXPO_PUBLIC_ROUTING_HOST: hostWithPort,
    EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV ?? 'development',
  };
  // --clear: Metro's cache would otherwise keep the hosts inlined by an earlier build for another port.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`Web export failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  paintSignInInto(outDir, hostWithPort);
  writeFileSync(path.join(outDir, BUILD_HOST_FILE), hostWithPort);
  return outDir;
}

/**
 * The sign-in form painted into index.html (paintSignIn.ts), in a process of its own so that the export
 * stays a plain call. Without Chromium the build goes without it: the app draws the form itself, later.
 */
function paintSignInInto(outDir: string, hostWithPort: string): void {
  if (!findChromium()) {
    console.warn('Chromium not found: the web build has no painted sign-in form.');
    return;
  }
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'paintSignIn.ts'), outDir, hostWithPort],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(
      `Painting the sign-in form failed (${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
}

/** Beside the build: the host (host:port) baked into it, since the build only works against that origin. */
export const BUILD_HOST_FILE = '.build-host';

function newestChange(file: string): number {
  const stats = statSync(file);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(file)) newest = Math.max(newest, newestChange(path.join(file, entry)));
  return newest;
}

/** Where the app's sources are; a build older than any of them is out of date. */
export const appSources = ['src', 'index.ts', 'app.config.ts', 'public'].map((name) =>
  path.join(repoRoot, name),
);

/**
 * A build in `webDir` can be served for `hostWithPort` when it was made for that host and after the last
 * change of the sources.
 */
export function buildIsCurrent(
  webDir: string,
  hostWithPort: string,
  sources: string[] = appSources,
): boolean {
  const index = path.join(webDir, 'index.html');
  const hostFile = path.join(webDir, BUILD_HOST_FILE);
  if (!existsSync(index) || !existsSync(hostFile)) return false;
  if (readFileSync(hostFile, 'utf8').trim() !== hostWithPort) return false;
  const built = statSync(index).mtimeMs;
  return sources.filter((source) => existsSync(source)).every((source) => newestChange(source) <= built);
}
