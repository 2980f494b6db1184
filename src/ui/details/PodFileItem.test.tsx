/*
 * Renders a grid of three files and checks what each tile says about its upload: nothing for a
 * file absent from the `uploads` map, a text for one that waits, and a text with a bar for one in
 * progress.
 */
import { render, screen, within } from '@testing-library/react-native';

import { installFakes } from '../../phone/fakes';
import { PodFileGrid } from './PodFileItem';

// Must run before the render, because the tile asks `pdfViewFacility` for its pdf view while
// rendering, and `c.pdf` needs one.
beforeEach(() => {
  installFakes();
});

describe('tiles of files not yet on the platform', () => {
  const files = [
    { id: 'p-1', url: 'https://h/files/a.jpg', name: 'a.jpg' },
    { id: 'w-1', url: 'file:///kept/b.jpg', name: 'b.jpg' },
    { id: 'u-1', url: 'file:///kept/c.pdf', name: 'c.pdf' },
  ];
  it('say so, and the one uploading shows how far it is', () => {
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
    expect(within(screen.getByTestId('pod-file-p-1')).queryByTestId('pod-file-waiting')).toBeNull();
    const waiting = within(screen.getByTestId('pod-file-w-1'));
    expect(waiting.getByText('waiting to upload')).toBeOnTheScreen();
    expect(waiting.queryByTestId('pod-file-progress')).toBeNull();
    const uploading = within(screen.getByTestId('pod-file-u-1'));
    // A child can be a plain string, so the type is narrowed before `props` is read; the progress
    // of 0.4 becomes `40%`.
    const [bar] = uploading.getByTestId('pod-file-progress').children;
    expect(typeof bar === 'string' ? bar : bar.props.style).toEqual(
      expect.arrayContaining([{ width: '40%' }]),
    );
  });
});
