// The app in plain Node for the benchmarks that need a signed-in phone: the position task, the stores on real
// SQLite files and real requests over HTTPS to the platform simulator on 127.0.0.1 through axios's XHR adapter over
// xhr2, as in the tests. The phone's facilities are the test fakes.

/** Starts the simulator and loads the app's modules; `phoneAt` then gives a fresh phone signed in. */
export async function startPhoneBench() {
  // axios picks its XHR adapter only when XMLHttpRequest exists as it loads, as on a phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globalThis.XMLHttpRequest = require('xhr2');
  const { setLogOutput } = await import('../src/app/logger');
  const silent = () => undefined;
  setLogOutput({ debug: silent, info: silent, warn: silent, error: silent });

  const { startSim } = await import('../sim');
  const { routeAppHostsTo } = await import('../test/scriptedHttpsServer');
  const clock = await import('../src/app/clock');
  const { FakeSecureStore } = await import('../src/phone/fakes/FakeSecureStore');
  const { FakeSqlite } = await import('../src/phone/fakes/FakeSqlite');
  const { FakeLocation, fixAt } = await import('../src/phone/fakes/FakeLocation');
  const { FakeAppInfo } = await import('../src/phone/fakes/FakeAppInfo');
  const { FakeLinks } = await import('../src/phone/fakes/FakeLinks');
  const { FakeRandomSource } = await import('../src/phone/fakes/FakeRandomSource');
  const { secureStoreFacility } = await import('../src/phone/secureStore');
  const { sqliteFacility } = await import('../src/phone/sqlite');
  const { locationFacility } = await import('../src/phone/location');
  const { appInfoFacility } = await import('../src/phone/appInfo');
  const { linksFacility } = await import('../src/phone/links');
  const { randomSourceFacility } = await import('../src/phone/randomSource');
  const { MobileApp } = await import('../src/session/lifecycle/MobileApp');
  const { authRepo } = await import('../src/common/auth/AuthRepo');
  const { commonConfig, getCommonConfig } = await import('../src/common/config/commonConfig');
  const { authService } = await import('../src/session/authService');
  const { driverService } = await import('../src/api/driverService');
  const { NavigationService } = await import('../src/tracking/NavigationService');
  const { en } = await import('../src/ui/i18n/en');

  const sim = await startSim();
  routeAppHostsTo(sim.port);

  /**
   * A fresh phone (empty secure store, stores in files) signed in as the demo driver against a reset simulator,
   * its clock held at `t0` and, unless told otherwise, tracking switched on. `uploadTimeoutMs` replaces the app's
   * default.
   */
  async function phoneAt(t0: number, options: { uploadTimeoutMs?: number; tracking?: boolean } = {}) {
    sim.control.reset();
    secureStoreFacility.install(new FakeSecureStore());
    linksFacility.install(new FakeLinks());
    appInfoFacility.install(new FakeAppInfo());
    randomSourceFacility.install(new FakeRandomSource());
    const sqlite = new FakeSqlite({ storage: 'folder' });
    sqliteFacility.install(sqlite);
    const location = new FakeLocation();
    locationFacility.install(location);
    await new MobileApp(authRepo).create();
    if (options.uploadTimeoutMs !== undefined) {
      commonConfig({ ...getCommonConfig(), uploadTimeoutMs: options.uploadTimeoutMs });
    }
    await authService.login(sim.control.demo.email, sim.control.demo.password);
    await driverService.getMe();
    const manualClock = clock.installManualClock(t0);
    const service = new NavigationService();
    if (options.tracking ?? true) await service.handleNavigationMode(true, (key) => en[key]);
    return { sqlite, location, clock: manualClock, service };
  }

  return { sim, phoneAt, fixAt, now: clock.now, setClockSource: clock.setClockSource, driverService };
}
