// `npm start`: the app in a browser against the local simulator. Builds the web app when it is
// missing, older than the sources or made for another host, then serves it from the simulator.
import { buildIsCurrent, exportWebBuild } from './web/webBuild';
import { serveForPeople } from './main';
import { defaultSettings, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const appHost = `localhost:${settings.port}`;
  if (!buildIsCurrent(settings.webDir, appHost)) {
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
