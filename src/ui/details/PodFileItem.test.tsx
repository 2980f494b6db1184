/*
 * Checks how the POD file grid shows files that still have to be uploaded. Fakes are installed
 * before each test, and the grid is then rendered with a map of uploads keyed by file id. The
 * first test reads the waiting text and the progress bar. The second keeps a blob in the file
 * store and follows its address through the picture and the preview event.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { fileStoreFacility } from '../../phone/fileStore';
import { installFakes } from '../../phone/fakes';
import { PodFileGrid } from './PodFileItem';

beforeEach(() => {
  installFakes();
});

describe('tiles of files not yet on the platform', () => {
  const files = [
    { id: 'p-1', url: 'https://h/files/a.jpg', name: 'a.jpg' },
    { id: 'w-1', url: 'file:///kept/b.jpg', name: 'b.jpg' },
    { id: 'u-1', url: 'file:///kept/c.pdf', name: 'c.pdf' },
  ];
  it('say so, and the one uploading shows how far it is', async () => {
    render(
      <PodFileGrid
        jobId="job"
        files={files}
        uploads={
          new Map([
            ['w-1', { waiting: true as const }],
            ['u-1', { waiting: true as const, progress: 0.4 }],
          ])
        }
      />,
    );
    // p-1 has no entry in the uploads map, so its tile gets no upload and draws no waiting mark.
    expect(within(await screen.findByTestId('pod-file-p-1')).queryByTestId('pod-file-waiting')).toBeNull();
    const waiting = within(screen.getByTestId('pod-file-w-1'));
    expect(waiting.getByText('waiting to upload')).toBeOnTheScreen();
    expect(waiting.queryByTestId('pod-file-progress')).toBeNull();
    const uploading = within(screen.getByTestId('pod-file-u-1'));
    // The bar is the track's child. Its width comes from rounding 0.4 * 100, hence '40%'. Children
    // may also be plain strings by type, which the typeof check below rules out.
    const [bar] = uploading.getByTestId('pod-file-progress').children;
    expect(typeof bar === 'string' ? bar : bar.props.style).toEqual(
      expect.arrayContaining([{ width: '40%' }]),
    );
  });

  it("a copy kept in a browser's storage is shown, and previewed, through the address made for it", async () => {
    const kept = await fileStoreFacility.get().keep({ blob: new Blob(['png']) }, 'k.png');
    const shown = await fileStoreFacility.get().shown(kept);
    // Guards the test itself: were both addresses equal, the checks below would pass even if the
    // tile used the kept one.
    expect(shown).not.toBe(kept);
    const previews: string[] = [];
    const handle = appEvents.addListener(
      EventType.podFilePreview,
      ({ fileUrl }) => void previews.push(fileUrl),
    );
    render(
      <PodFileGrid
        jobId="job"
        files={[{ id: 'k-1', url: kept, name: 'k.png' }]}
        uploads={new Map([['k-1', { waiting: true as const }]])}
      />,
    );
    // Waits for the tile, which renders nothing until its address is known.
    const tile = await screen.findByTestId('pod-file-k-1');
    expect(within(tile).getByTestId('pod-file-picture').props.source).toEqual({ uri: shown });
    fireEvent.press(tile);
    expect(previews).toEqual([shown]);
    handle.remove();
  });
});
