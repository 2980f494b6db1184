/*
 * Runs the app's real services and repository against a platform simulator, with faked phone
 * parts, from sign-in to sign-out. One simulator serves the whole run and is reset before each
 * test, while the fakes, and with them secure storage, are made anew. The tests act through the
 * services and then look at both ends: what `stored()` holds on the phone and what `sim.control`
 * recorded on the platform.
 */
import '../../test/phoneFormDataGlobal';

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startSim } from '../../sim';
import type { RunningSim } from '../../sim';
import { sendFormDataLikeAPhone } from '../../test/phoneFormData';
import { routeAppHostsTo, until } from '../../test/scriptedHttpsServer';
import { authService } from '../session/authService';
import { MobileApp } from '../session/lifecycle/MobileApp';
import { watchAccessToken } from '../session/sessionState';
import { authRepo } from '../common/auth/AuthRepo';
import { installFakes } from '../phone/fakes';
import type { Fakes } from '../phone/fakes';
import { apiRepo } from './ApiRepo';
import { driverService } from './driverService';
import { podService } from './podService';
import { uploadForm } from './uploadForm';

// The app's requests against the platform simulator, from sign-in to sign-out.
let sim: RunningSim;
let fakes: Fakes;
let restoreXhr: () => void;
let dir: string;

// The simulator must be up before the hosts are routed, because its port is known only then.
beforeAll(async () => {
  sim = await startSim();
  routeAppHostsTo(sim.port);
  restoreXhr = sendFormDataLikeAPhone();
  dir = mkdtempSync(path.join(os.tmpdir(), 'sim-upload-'));
});
afterAll(async () => {
  restoreXhr();
  rmSync(dir, { recursive: true, force: true });
  await sim.close();
});

// The fakes go in before the app is created, so that the app starts on this test's storage and not
// on the previous one's.
beforeEach(async () => {
  sim.control.reset();
  fakes = installFakes();
  await new MobileApp(authRepo).create();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function and not a value: the fakes are replaced before each test and the store changes during
 * one, so each call must read it afresh.
 */
const stored = () => fakes.secureStore.raw();

it('signs in, loads the profile and jobs, survives expired tokens and signs out when they are revoked', async () => {
  const { demo } = sim.control;
  await authService.login(demo.email, demo.password);
  expect(stored()).toMatchObject({ tenantId: demo.tenantId, driverCompany: demo.tenantName });

  const me = await driverService.getMe();
  expect(me.id).toBe(demo.driverId);
  expect(stored().driverId).toBe(demo.driverId);

  const jobs = await apiRepo().Drivers.getAllJobsForDriver({ driverId: me.id });
  expect(jobs.length).toBeGreaterThan(0);
  const job = await apiRepo().Jobs.getSingleJob({ jobId: jobs[0].id });
  expect(job.id).toBe(jobs[0].id);
  expect(Array.isArray(job.load.vehicleRequirements ?? [])).toBe(true);

  const firstAccess = stored()['access-token'];
  // Three requests go out together with an expired token. All must succeed with the same profile,
  // and the stored access token must have been replaced on the way.
  sim.control.expireTokens();
  const profiles = await Promise.all([1, 2, 3].map(() => driverService.getMe()));
  expect(profiles.map((p) => p.id)).toEqual([me.id, me.id, me.id]);
  expect(stored()['access-token']).not.toBe(firstAccess);

  // The watcher has to be in place before the tokens are revoked, or the change to signed-out
  // could be missed.
  const setIsLoggedIn = jest.fn();
  const watcher = watchAccessToken(setIsLoggedIn);
  sim.control.revokeTokens();
  await expect(driverService.getMe()).rejects.toBeDefined();
  // The request may fail before the sign-out has finished clearing storage, so the test waits for
  // the refresh token to disappear.
  await until(() => !('refresh-token' in stored()), 'the sign-out');
  watcher.unsubscribe();
  expect(setIsLoggedIn).toHaveBeenCalledWith(false);
  // Signing out removes the tokens but leaves the driver and tenant ids in storage.
  expect(stored()).toMatchObject({ driverId: demo.driverId, tenantId: demo.tenantId });
  expect(stored()['client-guid']).toHaveLength(36);
});

it('rejected credentials come back as the element with code 400', async () => {
  await expect(authService.login(sim.control.demo.email, 'wrong password')).rejects.toMatchObject({
    code: 400,
  });
  expect(stored()['access-token']).toBeUndefined();
});

it('positions and a proof-of-delivery file reach the platform', async () => {
  const { demo } = sim.control;
  await authService.login(demo.email, demo.password);
  // Stores the driver id, which `addLastKnownLocationsBatch` reads when no driver is passed.
  await driverService.getMe();
  // Dated by the simulator's clock, two seconds and one second back. The second is the newer, so
  // 52.38 and 4.9 become the last known position, stored as texts.
  const batch = [
    { latitude: 52.37, longitude: 4.89, dateMoved: new Date(sim.control.now() - 2000).toISOString() },
    { latitude: 52.38, longitude: 4.9, dateMoved: new Date(sim.control.now() - 1000).toISOString() },
  ];
  await driverService.addLastKnownLocationsBatch(batch);
  // Two positions in one batch make one recorded request, not two.
  expect(sim.control.recorded({ kind: 'locations' })).toHaveLength(1);
  expect(stored()).toMatchObject({ driverLastKnownLat: '52.38', driverLastKnownLng: '4.9' });

  const [job] = await apiRepo().Drivers.getAllJobsForDriver({ driverId: demo.driverId });
  const file = path.join(dir, 'scan.pdf');
  writeFileSync(file, '%PDF-1.4 scanned delivery note');
  await podService.uploadPODFile(
    job.id,
    job.stops[0].id,
    uploadForm({ uri: pathToFileURL(file).href }, 'pdf'),
  );
  const uploaded = sim.control.recorded({ kind: 'fileUploaded' });
  expect(uploaded).toHaveLength(1);
  // The job is loaded again because the upload does not change the copy already read.
  const reloaded = await apiRepo().Jobs.getSingleJob({ jobId: job.id });
  expect(reloaded.stops[0].files.some((f) => f.name?.endsWith('.pdf'))).toBe(true);
});
