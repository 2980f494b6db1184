import '../../test/phoneFormDataGlobal';

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { freshToken } from '../../test/jwtFixture';
import { sendFormDataLikeAPhone, theOneFilePart } from '../../test/phoneFormData';
import { scriptedServerForFile } from '../../test/scriptedHttpsServer';
import { installManualClock, setClockSource } from '../app/clock';
import { MobileApp } from '../session/lifecycle/MobileApp';
import { authRepo } from '../common/auth/AuthRepo';
import { secureStorageSingleton } from '../common/storage/secureStorageSingleton';
import { installFakes } from '../phone/fakes';
import { podService } from './podService';
import { uploadForm } from './uploadForm';

const JOB = '3f0c7a52-8d1e-4b6a-9c2f-5e7d8a9b0c1d';
const STOP = 'a1b2c3d4-e5f6-4789-8abc-def012345678';

const server = scriptedServerForFile();
let dir: string;
let restoreXhr: () => void;

beforeAll(async () => {
  restoreXhr = sendFormDataLikeAPhone();
  dir = mkdtempSync(path.join(os.tmpdir(), 'upload-'));
});
afterAll(async () => {
  restoreXhr();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  installFakes();
  await new MobileApp(authRepo).create();
  await secureStorageSingleton().set('access-token', freshToken());
});
afterEach(() => {
  jest.restoreAllMocks();
  setClockSource();
});

it.each([
  ['jpg', 'image/jpg'],
  ['pdf', 'image/pdf'],
] as const)('a %s file on the phone goes as one part "file" of type %s', async (kind, type) => {
  const file = path.join(dir, `picked.${kind}`);
  const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x10, 0x0d, 0x0a]);
  writeFileSync(file, bytes);
  installManualClock(Date.UTC(2024, 4, 1, 8, 0, 0, 123));
  const route = `/jobs/${JOB}/stops/${STOP}/files`;
  server.on('POST', route, () => ({ json: { id: 'f-1' } }));

  expect(
    await podService.uploadPODFile(JOB, STOP, uploadForm({ uri: pathToFileURL(file).href }, kind)),
  ).toEqual({ id: 'f-1' });

  const part = await theOneFilePart(server.requestsTo('POST', route)[0]);
  expect(part.name).toBe(`1714550400123.${kind}`);
  expect(part.type).toBe(type);
  expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes);
});
