import '../../../test/phoneFormDataGlobal';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { seedId } from '../../../sim/seed/seed';
import { simRequest } from '../../../sim/testing/simRequest';
import { sendFormDataLikeAPhone } from '../../../test/phoneFormData';
import { signedInSimForFile } from '../../../test/signInAtSim';
import { WAIT } from '../../../test/wait';
import { installManualClock, setClockSource } from '../../app/clock';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import type { PadPoint } from '../../phone/signaturePad';
import { journalDao } from '../../store/journalDao';
import { journalReplay } from '../../workflow/journal/journalReplay';
import { signaturePicture } from '../../workflow/signature/signaturePicture';
import { SIGNER_NAME_LIMIT } from '../../workflow/signature/signatureProblem';
import type { HomeStackParamList } from '../routes';
import { translate } from '../i18n/i18n';
import { theme } from '../theme/theme';
import { SignatureView } from './SignatureView';

jest.setTimeout(30_000);

const { sim, fakes } = signedInSimForFile();
const PARAMS: HomeStackParamList['Signature'] = {
  jobId: seedId('job:active'),
  stopId: seedId('stop:active-3'),
  jobLabel: 'REF-1002',
  stopLabel: 'Leeds',
};
const PAD = { width: 360, height: 240 };
// A signature of two strokes: a fast zig-zag with few samples, and a dot.
const STROKES: PadPoint[][] = [
  [
    { x: 20, y: 180 },
    { x: 90, y: 40 },
    { x: 160, y: 200 },
    { x: 230, y: 50 },
    { x: 330, y: 190 },
  ],
  [{ x: 300, y: 60 }],
];

let restoreXhr: () => void;
let podChanged: unknown[];
let handle: { remove(): void };
beforeAll(() => {
  journalReplay.configure({ lookup: (key, values) => translate(key, values) });
  restoreXhr = sendFormDataLikeAPhone();
});
afterAll(() => restoreXhr());
beforeEach(() => {
  podChanged = [];
  handle = appEvents.addListener(EventType.podChanged, (payload) => podChanged.push(payload));
});
afterEach(async () => {
  handle.remove();
  await journalReplay.stop();
  setClockSource();
});

async function showPad() {
  const close = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <SignatureView params={PARAMS} close={close} />
    </PaperProvider>,
  );
  const pad = await screen.findByTestId('signature-pad');
  // the pad's frame is laid out at its size
  fireEvent(pad.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PAD } } });
  return close;
}

/** Draws on the pad through its gesture handlers, as a finger would: down, along, up, stroke by stroke. */
const draw = (strokes: PadPoint[][]) =>
  act(() => {
    for (const [first, ...rest] of strokes)
      fireGestureHandler(getByGestureTestId('signature-pad-pan'), [
        { state: State.BEGAN, ...first },
        { state: State.ACTIVE, ...first },
        ...rest,
        { state: State.END, ...(rest.at(-1) ?? first) },
      ]);
  });
/** The path data the pad draws now, stroke by stroke. */
const paths = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.d === 'string').map(
    (node) => node.props.d as string,
  );
const problem = () => screen.getByTestId('signature-problem');
const uploads = () => sim.control.recorded({ kind: 'fileUploaded' });
const waitingFiles = () => journalDao.use((journal) => journalDao.waiting(journal));

describe('the signature pad', () => {
  it('draws each stroke as the finger goes, and Clear empties it', async () => {
    await showPad();
    expect(paths()).toEqual([]);
    await draw([STROKES[0].slice(0, 1)]);
    expect(paths()).toHaveLength(1);
    await draw(STROKES);
    // every sample of the fast stroke is part of its curve
    const zigzag = paths()[1];
    for (const { x, y } of STROKES[0].slice(1, -1)) expect(zigzag).toContain(`Q${x} ${y}`);
    expect(paths()).toHaveLength(3);
    expect(screen.queryByText('Sign here')).toBeNull();
    fireEvent.press(screen.getByTestId('signature-clear'));
    expect(paths()).toEqual([]);
    expect(screen.getByText('Sign here')).toBeOnTheScreen();
    expect(problem()).toHaveTextContent('Sign on the pad to save');
  });

  it.each([
    ['an empty pad', [], 'J. Receiver', 'Sign on the pad to save'],
    ['no printed name', STROKES, '', "Enter the signer's printed name to save"],
    ['a name of blanks', STROKES, '   ', "Enter the signer's printed name to save"],
  ])('with %s cannot be saved', async (_case, strokes, name, text) => {
    const close = await showPad();
    await draw(strokes);
    fireEvent.changeText(screen.getByTestId('signature-name'), name);
    expect(problem()).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('signature-save'));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(close).not.toHaveBeenCalled();
    expect(await waitingFiles()).toEqual([]);
    expect(uploads()).toEqual([]);
  });

  it('bounds the printed name to 100 characters', async () => {
    await showPad();
    expect(screen.getByTestId('signature-name').props.maxLength).toBe(SIGNER_NAME_LIMIT);
  });

  it('saves once, however often Save is pressed: a PNG of the strokes and the name goes to the stop', async () => {
    installManualClock(new Date(2026, 11, 31, 10, 42));
    const close = await showPad();
    await draw(STROKES);
    fireEvent.changeText(screen.getByTestId('signature-name'), ' J. Receiver  ');
    expect(problem()).toHaveTextContent(/^\s*$/);
    fireEvent.press(screen.getByTestId('signature-save'));
    fireEvent.press(screen.getByTestId('signature-save'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1), WAIT);
    // The pad closes once the signature is kept; the job hears of it once its upload has been tried.
    await waitFor(() => expect(podChanged).toEqual([{ jobId: PARAMS.jobId, stopId: PARAMS.stopId }]), WAIT);

    const [upload] = uploads();
    expect(uploads()).toHaveLength(1);
    expect(upload.stopId).toBe(PARAMS.stopId);
    const body = upload.body as { name: string; contentType: string; url: string; size: number };
    expect(body.name).toBe(`${new Date(2026, 11, 31, 10, 42).getTime()}.png`);
    expect(body.contentType).toBe('image/png');
    // The platform holds a PNG of the pad, twice its size, with the text beneath the strokes.
    const served = await simRequest(sim, { path: new URL(body.url).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(served.bytes);
    expect([png.width, served.bytes.length]).toEqual([2 * PAD.width, body.size]);
    expect(png.height).toBeGreaterThan(2 * PAD.height);
    const grey = (x: number, y: number) => png.data[(y * png.width + x) * 4];
    expect(grey(2 * 20, 2 * 180)).toBeLessThan(64); // where the first stroke starts
    expect(grey(2 * 300, 2 * 60)).toBeLessThan(64); // the dot
    expect(grey(5, 5)).toBe(255);
    // Under the strokes: the printed name as typed, less its blanks, and the phone's time of the save with
    // its offset from UTC, drawn as the picture draws text.
    const zone = -new Date(2026, 11, 31, 10, 42).getTimezoneOffset();
    const offset = `${zone < 0 ? '-' : '+'}${String(Math.floor(Math.abs(zone) / 60)).padStart(2, '0')}:${String(Math.abs(zone) % 60).padStart(2, '0')}`;
    const text = PNG.sync.read(
      Buffer.from(
        signaturePicture({ strokes: [], size: PAD, lines: ['J. Receiver', `31.12.2026 10:42 UTC${offset}`] })
          .bytes,
      ),
    );
    const below = (image: PNG) => image.data.subarray(2 * PAD.height * image.width * 4);
    expect([text.width, text.height]).toEqual([png.width, png.height]);
    expect(Buffer.compare(below(png), below(text))).toBe(0);
    // the copy kept for the journal is gone once the platform has it
    expect(await waitingFiles()).toEqual([]);
    expect(fakes.fileStore.kept()).toEqual([]);
  });

  it('turned sideways after signing, the whole signature shrinks onto the new pad and into the picture', async () => {
    await showPad();
    await draw(STROKES);
    fireEvent.changeText(screen.getByTestId('signature-name'), 'J. Receiver');
    const sideways = { width: 600, height: 150 };
    fireEvent(screen.getByTestId('signature-pad').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...sideways } },
    });
    // the pad's height shrank by 0.625, the most the strokes may shrink to stay on it
    expect(paths()[0]).toMatch(/^M12\.5 112\.5 /);
    fireEvent.press(screen.getByTestId('signature-save'));
    await waitFor(() => expect(uploads()).toHaveLength(1), WAIT);
    const { url } = uploads()[0].body as { url: string };
    const png = PNG.sync.read((await simRequest(sim, { path: new URL(url).pathname })).bytes);
    const grey = (x: number, y: number) => png.data[(y * png.width + x) * 4];
    expect(png.width).toBe(2 * sideways.width);
    expect(grey(Math.round(2 * 0.625 * 330), Math.round(2 * 0.625 * 190))).toBeLessThan(64); // the first stroke's end
    expect(grey(Math.round(2 * 0.625 * 300), Math.round(2 * 0.625 * 60))).toBeLessThan(64); // the dot
    // nothing of the strokes lies under the rule, among the printed lines: where the last stroke would end unshrunk
    expect(grey(2 * 330, 2 * 190)).toBe(255);
  });

  it('signed in a dead zone it waits in the journal as a PNG of the stop and goes when the network is back', async () => {
    sim.control.setNetwork('refuse');
    const close = await showPad();
    await draw(STROKES);
    fireEvent.changeText(screen.getByTestId('signature-name'), 'J. Receiver');
    fireEvent.press(screen.getByTestId('signature-save'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1), WAIT);
    // The pad closes once the signature is kept; the job hears of it once its upload has been tried.
    await waitFor(() => expect(podChanged).toEqual([{ jobId: PARAMS.jobId, stopId: PARAMS.stopId }]), WAIT);

    const [entry, ...more] = await waitingFiles();
    expect(more).toEqual([]);
    expect(entry).toMatchObject({
      action: 'file',
      jobId: PARAMS.jobId,
      stopId: PARAMS.stopId,
      jobLabel: 'REF-1002',
      stopLabel: 'Leeds',
      requests: [
        {
          kind: 'file',
          jobId: PARAMS.jobId,
          stopId: PARAMS.stopId,
          fileKind: 'png',
          name: expect.stringMatching(/^\d{13}\.png$/),
        },
      ],
    });
    expect(fakes.fileStore.kept()).toHaveLength(1);
    expect(uploads()).toEqual([]);

    sim.control.setNetwork('on');
    await journalReplay.kick();
    expect(uploads().map((u) => (u.body as { contentType: string }).contentType)).toEqual(['image/png']);
    expect(await waitingFiles()).toEqual([]);
    expect(fakes.fileStore.kept()).toEqual([]);
  });

  it('Cancel closes and sends nothing', async () => {
    const close = await showPad();
    await draw(STROKES);
    fireEvent.press(screen.getByTestId('signature-cancel'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(podChanged).toEqual([]);
    expect(await waitingFiles()).toEqual([]);
  });
});
