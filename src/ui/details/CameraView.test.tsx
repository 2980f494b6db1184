/*
 * Runs CameraView against a simulated server and fake phone modules. A test queues a photo on the
 * fake camera, renders the view and presses its buttons by test ID; it then reads what the server
 * recorded, what the fakes were asked and how often podChanged fired. The server, the fakes and
 * the event counter are shared by the file, and the exact counts hold only because each test
 * starts with them empty. The first import stands alone because it is there for its side effect.
 */
import '../../../test/phoneFormDataGlobal';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { PaperProvider } from 'react-native-paper';

import { seedId } from '../../../sim/seed/seed';
import { recordLogs } from '../../../test/logRecorder';
import { sendFormDataLikeAPhone } from '../../../test/phoneFormData';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import type { HomeStackParamList } from '../routes';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import type { PhotoOrientation } from '../../phone/camera';
import type { ImageAction } from '../../phone/imageManipulator';
import { signedInSimForFile } from '../../../test/signInAtSim';
import { theme } from '../theme/theme';
import { journalReplay } from '../../workflow/journal/journalReplay';
import { CameraView } from './CameraView';
import { WAIT } from '../../../test/wait';

jest.setTimeout(30_000);

/**
 * What the image manipulator should be asked to do. The uri is left out because it exists only
 * once a test has made its photo; the check adds it.
 */
type ImageCall = { actions: ImageAction[]; compress: number };

/**
 * Records must not carry over between tests: the Retake test expects no uploads at all, although
 * the test before it made one.
 */
const { sim, fakes } = signedInSimForFile();
let restoreXhr: () => void;
let podChanged: number;
let handle: { remove(): void };
const dir = mkdtempSync(path.join(tmpdir(), 'camera-'));

beforeAll(async () => {
  restoreXhr = sendFormDataLikeAPhone();
});
afterAll(async () => {
  restoreXhr();
});
// A fresh listener and a zeroed counter for each test. Without the removal in afterEach, older
// listeners would count the same event again and one event would read as two or more.
beforeEach(async () => {
  podChanged = 0;
  handle = appEvents.addListener(EventType.podChanged, () => podChanged++);
});
afterEach(async () => {
  handle.remove();
  // Awaited because a stop photo's delivery goes on after the screen has closed, so work may still
  // be under way when the test body ends.
  await journalReplay.stop();
});

/** A photo the fake camera hands out next: a real file, as the phone's camera leaves one. */
function nextPhoto(orientation: PhotoOrientation = 'portrait', size?: { width: number; height: number }) {
  // The random part keeps names apart within the shared folder; slice(2) drops the leading "0.",
  // so 0.5, which is "0.8" in hex, gives shot-8.jpg.
  const file = path.join(dir, `shot-${Math.random().toString(16).slice(2)}.jpg`);
  writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0xff, 0xd9]));
  const uri = pathToFileURL(file).href;
  // Spreading an undefined size adds nothing, so such a photo has no width or height keys at all.
  // The "unknown size" case depends on that.
  fakes.camera.nextPhotos.push({ uri, orientation, ...size });
  return uri;
}

const stopPhoto: HomeStackParamList['Photo'] = {
  isProfileShoot: false,
  jobId: seedId('job:active'),
  stopId: seedId('stop:active-3'),
};

/**
 * Renders the view and waits for the shutter button, which appears only after the check for a
 * camera has answered. Returns the close mock so that a test can count its calls.
 */
async function showCamera(params: HomeStackParamList['Photo']) {
  const close = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <CameraView params={params} close={close} />
    </PaperProvider>,
  );
  await screen.findByTestId('photo-take', {}, WAIT);
  return close;
}

/**
 * Waits for the upload button, which is drawn only once a photo is held in state. A press on it
 * after this therefore has something to send.
 */
async function takePhoto() {
  fireEvent.press(screen.getByTestId('photo-take'));
  await screen.findByTestId('photo-upload', {}, WAIT);
}

describe('a stop photo', () => {
  it('two quick presses of Upload send one upload, then the files change and the screen closes', async () => {
    const logs = recordLogs();
    const uri = nextPhoto();
    const close = await showCamera(stopPhoto);
    await takePhoto();
    expect(logs.texts()).toContain(`Took photo: ${uri.slice('file://'.length)}`);
    fireEvent.press(screen.getByTestId('photo-upload'));
    // Pressed again without waiting, so the second press arrives while the first upload is still
    // pending and must be dropped.
    fireEvent.press(screen.getByTestId('photo-upload'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1), WAIT);
    // The camera closes once the photo is kept; the job hears of it once the upload has been tried.
    await waitFor(() => expect(podChanged).toBe(1), WAIT);

    const uploads = sim.control.recorded({ kind: 'fileUploaded' });
    expect(uploads).toHaveLength(1);
    expect(uploads[0].stopId).toBe(stopPhoto.stopId);
    expect(uploads[0].body).toMatchObject({
      name: expect.stringMatching(/^\d{13}\.jpg$/),
      contentType: 'image/jpg',
    });
    expect(podChanged).toBe(1);
    expect(fakes.camera.taken.map((t) => t.facing)).toEqual(['back']);
  });

  it('Retake shows the live camera again and uploads nothing; Cancel closes', async () => {
    nextPhoto();
    const close = await showCamera(stopPhoto);
    await takePhoto();
    fireEvent.press(screen.getByTestId('photo-retake'));
    // No wait is needed: Retake only clears the photo, and the camera found earlier still counts
    // as available.
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-cancel'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(sim.control.recorded({ kind: 'fileUploaded' })).toEqual([]);
    expect(podChanged).toBe(0);
  });

  it('a failed upload still announces the change and closes', async () => {
    // The wildcards stand for the job and stop IDs, so the upload of this stop photo is answered
    // with a 500.
    sim.control.injectFault({ path: '/jobs/*/stops/*/files', method: 'POST', status: 500 });
    nextPhoto();
    const close = await showCamera(stopPhoto);
    await takePhoto();
    fireEvent.press(screen.getByTestId('photo-upload'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1), WAIT);
    // The event comes after the awaited delivery, so a refused upload has to settle without
    // rejecting; a rejection would skip the event.
    await waitFor(() => expect(podChanged).toBe(1), WAIT);
    expect(sim.control.recorded({ kind: 'fileUploaded' })).toEqual([]);
  });
});

describe('turning and shrinking', () => {
  const sensor = { width: 4032, height: 3024 };
  // The columns are name, profile shot or not, orientation, size and expected manipulator call,
  // where null means no call. Profile shots are turned by 90 degrees in either landscape position
  // and keep full quality. Stop photos are never turned but are always saved at 0.7, and shrunk
  // when too large: 4032 x 3024 becomes 2048 wide and 3024 * 2048 / 4032 = 1536 high.
  it.each<
    [string, boolean, PhotoOrientation, { width: number; height: number } | undefined, ImageCall | null]
  >([
    ['profile, landscape-left', true, 'landscape-left', sensor, { actions: [{ rotate: 90 }], compress: 1 }],
    ['profile, landscape-right', true, 'landscape-right', sensor, { actions: [{ rotate: 90 }], compress: 1 }],
    ['profile, portrait', true, 'portrait', sensor, null],
    ['profile, upside down', true, 'portrait-upside-down', sensor, null],
    [
      'stop photo, landscape-left: shrunk, not turned',
      false,
      'landscape-left',
      sensor,
      { actions: [{ resize: { width: 2048, height: 1536 } }], compress: 0.7 },
    ],
    [
      'stop photo that fits: only saved smaller',
      false,
      'portrait',
      { width: 1536, height: 2048 },
      { actions: [], compress: 0.7 },
    ],
    [
      'stop photo of unknown size: only saved smaller',
      false,
      'portrait',
      undefined,
      { actions: [], compress: 0.7 },
    ],
  ])('%s', async (_name, isProfileShoot, orientation, size, change) => {
    const uri = nextPhoto(orientation, size);
    await showCamera(isProfileShoot ? { isProfileShoot } : stopPhoto);
    await takePhoto();
    // Compares the whole list, so turning or shrinking and compressing must happen in a single
    // call, on the original file.
    expect(fakes.imageManipulator.calls).toEqual(change ? [{ uri, ...change }] : []);
    // the preview shows what will be sent: the changed picture where there was a change
    const shown = screen.getByTestId('photo-preview').props.source.uri as string;
    // The number is 1 in every changed row, so the fake has to count its output files anew for
    // each test.
    if (change) expect(shown).toMatch(/manipulated-1\.jpg$/);
    else expect(shown).toBe(uri);
  });
});

describe('a profile shot', () => {
  it('goes to the driver profile through the front camera and closes', async () => {
    nextPhoto();
    const close = await showCamera({ isProfileShoot: true });
    await takePhoto();
    fireEvent.press(screen.getByTestId('photo-upload'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1), WAIT);
    // Can be read at once, without waiting, because the view closes only after the profile upload
    // has been awaited.
    expect(sim.control.recorded({ kind: 'profilePhoto' })).toHaveLength(1);
    expect(fakes.secureStore.raw()[SecureStorageKey.DRIVER_PHOTO]).toMatch(/\.jpg$/);
    expect(fakes.camera.taken.map((t) => t.facing)).toEqual(['front']);
    // A profile shot belongs to no stop, so no job is told of a change.
    expect(podChanged).toBe(0);
  });

  // The columns are name, cameras the phone has, screen parameters and whether the preview and its
  // buttons appear. A camera facing the other way does not stand in for the missing one.
  it.each<[string, ('front' | 'back')[], HomeStackParamList['Photo'], boolean]>([
    ['a profile shot on a phone without a front camera', ['back'], { isProfileShoot: true }, false],
    ['a stop photo on a phone without a back camera', ['front'], stopPhoto, false],
    ['a stop photo with the back camera', ['back'], stopPhoto, true],
  ])('%s: camera and controls shown as the table says', async (_name, cameras, params, shown) => {
    // Set before rendering, because the view asks for its camera as soon as it mounts.
    fakes.camera.cameras = cameras;
    // Rendered directly, since showCamera would wait for a shutter button that never comes in the
    // first two rows.
    render(<CameraView params={params} close={jest.fn()} />);
    // the permission and the list of cameras come back within one turn of the event loop
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // Permission is asked for exactly once, even where no fitting camera exists.
    expect(fakes.camera.permissionRequests).toBe(1);
    expect(!!screen.queryByTestId('camera-preview')).toBe(shown);
    expect(!!screen.queryByTestId('photo-take')).toBe(shown);
    expect(!!screen.queryByTestId('photo-cancel')).toBe(shown);
  });
});
