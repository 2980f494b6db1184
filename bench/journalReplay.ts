// The journal of driver actions: 1,000 arrivals and departures appended while the platform cannot be
// reached, then replayed over HTTPS against the platform simulator on 127.0.0.1, one request at a time.
// Figures: milliseconds per appended action, milliseconds per replayed action (three requests each: position,
// stop time, event), and the count of actions the platform received out of confirmation order (ideal 0).
// Run alone: npx tsx bench/journalReplay.ts
import Module from 'node:module';

import { type BenchRow, row } from './figures';

const ACTIONS = 1000;

/** The toast host is React Native UI, which plain Node cannot load; the app's own code is used otherwise. */
function withoutToastHost(): void {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  const toast = { show: () => undefined, hide: () => undefined };
  loader._load = (request, ...rest) =>
    request === 'react-native-toast-message' ? { __esModule: true, default: toast } : load(request, ...rest);
}

export async function benchJournalReplay(): Promise<BenchRow[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globalThis.XMLHttpRequest = require('xhr2');
  withoutToastHost();
  const { setLogOutput } = await import('../src/app/logger');
  const silent = () => undefined;
  setLogOutput({ debug: silent, info: silent, warn: silent, error: silent });

  const { startSim } = await import('../sim');
  const { seedId } = await import('../sim/seed/seed');
  const { routeAppHostsTo } = await import('../test/scriptedHttpsServer');
  const { installManualClock, setClockSource } = await import('../src/app/clock');
  const { FakeSecureStore } = await import('../src/phone/fakes/FakeSecureStore');
  const { FakeAppInfo } = await import('../src/phone/fakes/FakeAppInfo');
  const { FakeLinks } = await import('../src/phone/fakes/FakeLinks');
  const { secureStoreFacility } = await import('../src/phone/secureStore');
  const { appInfoFacility } = await import('../src/phone/appInfo');
  const { linksFacility } = await import('../src/phone/links');
  const { FakeSqlite } = await import('../src/phone/fakes/FakeSqlite');
  const { sqliteFacility } = await import('../src/phone/sqlite');
  const { MobileApp } = await import('../src/session/lifecycle/MobileApp');
  const { authRepo } = await import('../src/common/rest/authRepo');
  const { authService } = await import('../src/session/authService');
  const { driverService } = await import('../src/api/driverService');
  const { journalDao } = await import('../src/store/journalDao');
  const { journalEntryFor } = await import('../src/workflow/journal/journalEntryFor');
  const { journalReplay } = await import('../src/workflow/journal/journalReplay');

  const sim = await startSim();
  routeAppHostsTo(sim.port);
  try {
    secureStoreFacility.install(new FakeSecureStore());
    appInfoFacility.install(new FakeAppInfo());
    linksFacility.install(new FakeLinks());
    const sqlite = new FakeSqlite({ storage: 'folder' });
    sqliteFacility.install(sqlite);
    await new MobileApp(authRepo).create();
    await authService.login(sim.control.demo.email, sim.control.demo.password);
    await driverService.getMe();
    const driverId = sim.control.demo.driverId;
    const jobId = seedId('job:active');
    const stops = [seedId('stop:active-1'), seedId('stop:active-2')];

    sim.control.setNetwork('refuse');
    const clock = installManualClock(Date.UTC(2024, 4, 1, 6, 0, 0));
    const appendStart = performance.now();
    await journalDao.use(async (journal) => {
      for (let n = 0; n < ACTIONS; n++) {
        clock.advance(1000);
        const entry = journalEntryFor({
          action: n % 2 === 0 ? 'arrive' : 'depart',
          driverId,
          jobId,
          stopId: stops[Math.floor(n / 2) % 2],
          position: { latitude: 53.8 + n * 1e-5, longitude: -1.55 },
          jobLabel: 'bench',
          stopLabel: 'Leeds',
        });
        await journalDao.append(journal, entry);
      }
    });
    const appendMs = performance.now() - appendStart;
    setClockSource();

    sim.control.setNetwork('on');
    const replayStart = performance.now();
    await journalReplay.kick();
    const replayMs = performance.now() - replayStart;
    await journalReplay.stop();

    const events = sim.control
      .recorded({ kind: 'driverEvent' })
      .map((entry) => Date.parse((entry.body as { date: string }).date));
    let outOfOrder = 0;
    for (let i = 1; i < events.length; i++) if (events[i] <= events[i - 1]) outOfOrder++;
    const left = await journalDao.use((journal) => journalDao.waiting(journal));
    await sqlite.dispose();

    const note = `${ACTIONS} actions (arrive/depart), one run`;
    return [
      row('journal: append one action', [appendMs / ACTIONS], 'ms', `${note}; journal in a SQLite file`),
      row(
        'journal: replay one action',
        [replayMs / ACTIONS],
        'ms',
        `${note}; 3 requests each over HTTPS to the simulator`,
      ),
      row('journal: actions received', [events.length], 'actions', `${note}; ideal ${ACTIONS}`, 0),
      row('journal: actions out of order', [outOfOrder], 'actions', `${note}; must be 0`, 0),
      row('journal: entries left after the replay', [left.length], 'entries', `${note}; ideal 0`, 0),
    ];
  } finally {
    await sim.close();
  }
}

if (require.main === module) {
  void benchJournalReplay().then((rows) => console.table(rows));
}
