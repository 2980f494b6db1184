import { spawnSync } from 'node:child_process';
import path from 'node:path';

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
  return outDir;
}
