// `npm start`: the app in a browser against the local simulator. Builds the web app when it is
// missing or older than the sources, then serves it from the simulator.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { exportWebBuild } from './web/webBuild';
import { serveForPeople } from './main';
import { defaultSettings, repoRoot, settingsFromEnv } from './settings';

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

function buildIsCurrent(webDir: string): boolean {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  const sources = [
    path.join(repoRoot, 'src'),
    path.join(repoRoot, 'index.ts'),
    path.join(repoRoot, 'app.config.ts'),
  ];
  return sources.every((source) =>
    statSync(source).isDirectory() ? newestChange(source) <= built : statSync(source).mtimeMs <= built,
  );
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const appHost = `localhost:${settings.port}`;
  if (!buildIsCurrent(settings.webDir)) {
    console.log(`Building the web app for https://${appHost} ...`);
    exportWebBuild(appHost, settings.webDir);
  }
  // The demo password is the documented default of a local stand-in, so it is shown only while it is that.
  const password =
    settings.demoPassword === defaultSettings.demoPassword
      ? settings.demoPassword
      : '(as set in SIM_DEMO_PASSWORD)';
  await serveForPeople(settings, [
    `The Driver app runs at https://${appHost}/ (accept the simulator's certificate once)`,
    `  sign in as        ${settings.demoEmail} / ${password}`,
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
