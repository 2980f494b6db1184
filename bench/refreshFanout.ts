// 100 signed-in requests answered 401 at once: one shared token refresh, then every request re-issued
// with the new token; against the same 100 requests with a valid token. Real HTTPS on 127.0.0.1 through
// axios's XHR adapter over xhr2, as in the tests. Run alone: npx tsx bench/refreshFanout.ts

import { type BenchRow, ms, row, sized } from './figures';

const REQUESTS = sized(100, 10);
const RUNS = sized(7, 1);
const AUTH = '/api/auth/v2';
const SIGNED_IN = `${AUTH}/permissions/tenants/t-1`;
const REFRESH = `${AUTH}/refresh-token`;

/**
 * Each run times two batches of the same call: the first starts with a token the server refuses,
 * the second with the token that the refresh brought. The app's modules are imported inside the
 * function because a static import would load axios before XMLHttpRequest is set.
 */
export async function benchRefreshFanout(): Promise<BenchRow[]> {
  // axios picks its XHR adapter only when XMLHttpRequest exists as it loads, as on a phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globalThis.XMLHttpRequest = require('xhr2');
  const { setLogOutput } = await import('../src/app/logger');
  const silent = () => {};
  // Logging is silenced so that writing output does not count towards the timings.
  setLogOutput({ debug: silent, info: silent, warn: silent, error: silent });
  const { routeAppHostsTo, startScriptedServer } = await import('../test/scriptedHttpsServer');
  const { FakeSecureStore } = await import('../src/phone/fakes/FakeSecureStore');
  const { FakeLinks } = await import('../src/phone/fakes/FakeLinks');
  const { FakeRandomSource } = await import('../src/phone/fakes/FakeRandomSource');
  const { secureStoreFacility } = await import('../src/phone/secureStore');
  const { linksFacility } = await import('../src/phone/links');
  const { randomSourceFacility } = await import('../src/phone/randomSource');
  const { appCommonStorageStrategy } = await import('../src/common/config/commonConfig');
  const { restCommonAuthRepo } = await import('../src/common/auth/installedAuthRepo');
  const { secureStorageSingleton } = await import('../src/common/storage/secureStorageSingleton');
  const { AuthRepo } = await import('../src/common/auth/AuthRepo');
  const { httpAuthorisationInterceptor } = await import('../src/common/rest/httpAuthorisationInterceptor');
  const { restConfig } = await import('../src/common/rest/restConfig');
  const { BackendTypeMapper } = await import('../src/common/rest/BackendTypeMapper');

  secureStoreFacility.install(new FakeSecureStore());
  linksFacility.install(new FakeLinks());
  randomSourceFacility.install(new FakeRandomSource());
  appCommonStorageStrategy(secureStorageSingleton());
  // One repo serves all runs and both batches, so the two timings differ by the state of the token
  // and not by the client's setup.
  const repo = new AuthRepo({
    serverUrl: restConfig.getAuthServerUrl(BackendTypeMapper.AUTH),
    authorisedInterceptors: [httpAuthorisationInterceptor],
  });
  restCommonAuthRepo(repo);

  const server = await startScriptedServer();
  routeAppHostsTo(server.port);
  const storage = secureStorageSingleton();
  const figures = {
    fanout: [] as number[],
    plain: [] as number[],
    sent: [] as number[],
    refreshes: [] as number[],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      const oldToken = `old-${run}`;
      const newToken = `new-${run}`;
      server.reset();
      let held: (() => void)[] = [];
      // The routes are registered anew in each run because they close over that run's tokens. Only
      // the new token gets a 200; any other joins the group that is refused together.
      server.on('GET', SIGNED_IN, async (request) => {
        if (request.headers.authorization === `Bearer ${newToken}`) return { json: { data: ['ok'] } };
        // All first attempts fail together, so that all of them meet the refresh.
        await new Promise<void>((release) => {
          held.push(release);
          // The last request to arrive releases the whole group, itself included: with 100
          // requests, 99 wait for the hundredth. The client must therefore really have all of them
          // open at once; a lower limit on parallel requests would leave the group waiting.
          if (held.length === REQUESTS) held.forEach((r) => r());
        });
        return { status: 401, json: { data: ['Unauthorized'] } };
      });
      // The refresh hands out exactly the token that the route above accepts, so a re-issued
      // request passes at its first try.
      server.on('POST', REFRESH, () => ({
        json: { data: [{ accessToken: newToken, refreshToken: `r-${run}` }] },
      }));
      // Tokens carry the run's number, so what an earlier run left in storage is overwritten by
      // one that this run's server refuses.
      await storage.set('access-token', oldToken);
      await storage.set('refresh-token', `r-old-${run}`);

      let start = process.hrtime.bigint();
      // The time covers the first tries, the refresh and the re-issues, since each call settles
      // only after its final answer.
      await Promise.all(Array.from({ length: REQUESTS }, () => repo.Authorised.permissionsByTenantId('t-1')));
      figures.fanout.push(ms(start));
      // Counted before the second batch, which would add its own requests. With 100 calls the
      // ideal is 200 here, 100 first tries and 100 re-issues, and 1 refresh below.
      figures.sent.push(server.requestsTo('GET', SIGNED_IN).length);
      figures.refreshes.push(server.requestsTo('POST', REFRESH).length);

      held = [];
      start = process.hrtime.bigint();
      // Nothing here stores the new token: this batch relies on the refresh of the first having
      // saved it, and then runs without being held at the server.
      await Promise.all(Array.from({ length: REQUESTS }, () => repo.Authorised.permissionsByTenantId('t-1')));
      figures.plain.push(ms(start));
    }
  } finally {
    await server.close();
  }
  // The server shares this process, so its own work is part of both timings.
  const note = `${REQUESTS} requests at once, HTTPS on loopback (server in the same process), ${RUNS} runs; spread = max - min`;
  return [
    row('refresh fan-out: all answered 401, one refresh, all re-issued', figures.fanout, 'ms', note),
    row('refresh fan-out: same requests with a valid token', figures.plain, 'ms', note),
    row(
      'refresh fan-out: requests sent (first tries + re-issues)',
      figures.sent,
      'requests',
      `${note}; ideal ${2 * REQUESTS}`,
    ),
    row('refresh fan-out: refresh requests sent', figures.refreshes, 'requests', `${note}; ideal 1`),
  ];
}

// Importing the module, as bench/run.ts does, starts nothing. On failure the exit code is set
// without ending the process, so pending output still gets written.
if (require.main === module) {
  benchRefreshFanout().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
