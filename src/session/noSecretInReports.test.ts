// Every flow that handles a token, a password or a code, run against the simulator with every log line and
// everything the error-report facility would send recorded: none of those secrets may appear in either.
import { signInAtSim, startRoutedSim } from '../../test/signInAtSim';
import type { RunningSim } from '../../sim';
import { setLogOutput } from '../app/logger';
import { scrubBreadcrumb, scrubEvent } from '../app/reportScrubber';
import { commonConfig, getCommonConfig } from '../common/config/commonConfig';
import { SecureStorageKey } from '../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import type { Fakes } from '../phone/fakes';
import { fixAt } from '../phone/fakes/FakeLocation';
import { openMainStore } from '../store/openStore';
import { NavigationService } from '../tracking/NavigationService';
import { translate } from '../ui/i18n/i18n';
import { jobService } from '../workflow/jobService';
import { authService } from './authService';

let sim: RunningSim;
let fakes: Fakes;

beforeAll(async () => {
  sim = await startRoutedSim();
});
afterAll(() => sim.close());

type Recorded = { logs: string[]; secrets: Set<string> };

/** JSON of anything, a cycle written once; what the report would carry, as text to search. */
function asText(value: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (_key, field: unknown) => {
    if (typeof field !== 'object' || field === null) return field;
    if (seen.has(field)) return '[cycle]';
    seen.add(field);
    return field;
  });
}

/**
 * Stands in for the error-report SDK's own instruments: every console line becomes a breadcrumb, every
 * request one with its address, method and status; here also with its headers and body, which the SDK can
 * be set to record, so that the scrubber has to remove them.
 */
function instrument(): Recorded & { restore(): void } {
  const recorded: Recorded = { logs: [], secrets: new Set() };
  const reporting = fakes.errorReporting;
  reporting.init({
    dsn: 'https://key@reports.invalid/1',
    tracesSampleRate: 1,
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
  });
  const line =
    (level: string) =>
    (...args: unknown[]) => {
      const text = args.map((arg) => (typeof arg === 'string' ? arg : asText(arg))).join(' ');
      recorded.logs.push(text);
      reporting.addBreadcrumb({ category: 'console', level, message: text });
    };
  setLogOutput({ debug: line('debug'), info: line('info'), warn: line('warning'), error: line('error') });

  const proto = (globalThis.XMLHttpRequest as unknown as { prototype: XMLHttpRequest }).prototype;
  const { open, setRequestHeader, send } = proto;
  type Seen = XMLHttpRequest & { seen?: { method: string; url: string; headers: Record<string, string> } };
  proto.open = function (this: Seen, method: string, url: string | URL, ...rest: unknown[]) {
    this.seen = { method, url: String(url), headers: {} };
    return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
  };
  proto.setRequestHeader = function (this: Seen, name: string, value: string) {
    if (this.seen) this.seen.headers[name] = value;
    return setRequestHeader.call(this, name, value);
  };
  proto.send = function (this: Seen, body?: Document | XMLHttpRequestBodyInit | null) {
    const seen = this.seen;
    this.addEventListener('loadend', () =>
      reporting.addBreadcrumb({
        category: 'xhr',
        data: { ...seen, status_code: this.status, body: typeof body === 'string' ? body : undefined },
      }),
    );
    return send.call(this, body);
  };

  // Every token the phone ever holds is a secret.
  const watch = secureStorageSingleton().onChange((event) => {
    const value = (event as { payload?: { value?: unknown } }).payload?.value;
    if (
      typeof value === 'string' &&
      [SecureStorageKey.ACCESS_TOKEN, SecureStorageKey.REFRESH_TOKEN].includes(event.key as never)
    )
      recorded.secrets.add(value);
  });
  return {
    ...recorded,
    restore() {
      Object.assign(proto, { open, setRequestHeader, send });
      watch.unsubscribe();
    },
  };
}

/** Runs a step that may fail, and reports its failure as the SDK would capture it, with its own fields. */
async function step(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    const own = typeof error === 'object' && error !== null ? { ...(error as object) } : { value: error };
    fakes.errorReporting.captureEvent({
      exception: {
        values: [{ type: (error as Error)?.name, value: String((error as Error)?.message ?? error) }],
      },
      extra: own as Record<string, unknown>,
    });
  }
}

it('no token, password or code reaches a log line or an error report, in any flow', async () => {
  fakes = await signInAtSim(sim);
  const recorded = instrument();
  const { demo } = sim.control;
  const secret = (value: string) => {
    recorded.secrets.add(value);
    return value;
  };
  const store = await openMainStore();
  const tracking = new NavigationService();
  await tracking.handleNavigationMode(true, translate);
  const locationsPath = `/drivers/${demo.driverId}/locations`;
  try {
    // Sign-in, a wrong password, the profile.
    await step(() => authService.login(demo.email, secret('not the password')));
    await step(() => authService.login(demo.email, secret(demo.password)));
    await step(() => authService.loadProfile());
    await step(() => jobService.reloadAllJobs(store));

    // Refresh: an expired token is renewed; a refused refresh signs out.
    sim.control.expireTokens();
    await step(() => jobService.reloadAllJobs(store));
    sim.control.revokeTokens();
    sim.control.expireTokens();
    await step(() => jobService.reloadAllJobs(store));

    // Reset: a wrong code, then the e-mailed one with a new password.
    await step(() => authService.resetPassword(demo.email, false));
    const resetCode = secret(decodeURIComponent(sim.control.lastMail(demo.email)!.link!.split('/').pop()!));
    await step(() => authService.setNewPassword(secret('wrong-code-123456789'), secret('N3w-Passw0rd!')));
    await step(() => authService.setNewPassword(resetCode, secret('N3w-Passw0rd!')));

    // One-time link: a wrong code, then the right one.
    const { code } = sim.control.sendOneTimeLink();
    secret(code);
    await step(() => authService.loginWithOneTimeCode(demo.email, secret('not-the-code-987654321')));
    await step(() => authService.loginWithOneTimeCode(demo.email, code));
    await step(() => authService.loadProfile());

    // Uploads failing by a dropped connection, a time-out and a 500.
    commonConfig({ ...getCommonConfig(), uploadTimeoutMs: 300, requestTimeoutMs: 300 });
    const faults = [{ drop: true }, { hang: true }, { status: 500 }];
    for (const [n, fault] of faults.entries()) {
      sim.control.injectFault({ path: locationsPath, method: 'POST', ...fault });
      await fakes.location.deliver([fixAt(52 + n / 10, 4, Date.now())]);
      await step(() => tracking.flushLocations());
      sim.control.clearFaults();
    }
    sim.control.injectFault({ path: '/drivers/*/jobs', method: 'GET', drop: true });
    await step(() => jobService.reloadAllJobs(store));
  } finally {
    recorded.restore();
    await store.close();
    await fakes.sqlite.dispose();
  }

  const sent = fakes.errorReporting.sent;
  // The scan looked at something: requests, console lines and captured failures, with masked paths.
  expect(recorded.logs.length).toBeGreaterThan(20);
  expect(sent.breadcrumbs.filter((crumb) => crumb.category === 'xhr').length).toBeGreaterThan(10);
  expect(sent.events.length).toBeGreaterThan(3);
  expect(asText(sent)).toContain('/reset-password/***');
  expect([...recorded.secrets].filter((value) => value.length >= 6).length).toBeGreaterThan(6);

  const haystacks = { logs: recorded.logs.join('\n'), reports: asText(sent) };
  const found = Object.entries(haystacks).flatMap(([where, text]) =>
    [...recorded.secrets]
      .filter((value) => text.includes(value))
      .map((value) => `${where}: ${value.slice(0, 12)}…`),
  );
  expect(found).toEqual([]);
  expect(haystacks.reports).not.toMatch(/Bearer|authorization/i);
});
