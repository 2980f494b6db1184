/*
 * Checks the two components that show and choose files. The image view is rendered with different
 * addresses to see which of its three faces appears and what it logs; the picker dialog is
 * rendered with and without files, and each visible choice is pressed to see which handler runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { recordLogs } from '../../../test/logRecorder';
import { installFakes, type Fakes } from '../../phone/fakes';
import { theme } from '../theme/theme';
import { ImageView } from './ImageView';
import { PhotoPickerDialog } from './PhotoPickerDialog';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe('the image screen', () => {
  // The ending decides, and its case counts: .jpg is a picture while .JPG is not, and a query
  // after .pdf hides the ending, so nothing is shown.
  it.each([
    ['https://h/files/a.pdf', 'image-pdf'],
    ['https://h/files/a.png', 'image-picture'],
    ['https://h/files/a.jpg', 'image-picture'],
    ['https://h/files/a.JPG', 'image-nothing'],
    ['https://h/files/a.pdf?download=1', 'image-nothing'],
    ['https://h/files/a.txt', 'image-nothing'],
  ])('%s shows %s', (url, shown) => {
    const logs = recordLogs();
    render(<ImageView url={url} />);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(logs.texts()).toContain(`Loading image with url: ${url}`);
  });

  it('a PDF shows every page and logs when it has loaded or failed', () => {
    const logs = recordLogs();
    // Marked before rendering, so that the fake viewer reports an error for this address and a
    // load for the other.
    fakes.pdfView.failing.add('https://h/files/broken.pdf');
    render(<ImageView url="https://h/files/a.pdf" />);
    render(<ImageView url="https://h/files/broken.pdf" />);
    expect(fakes.pdfView.shown).toEqual([
      { uri: 'https://h/files/a.pdf', singlePage: false },
      { uri: 'https://h/files/broken.pdf', singlePage: false },
    ]);
    expect(logs.texts()).toContain('image loaded');
    expect(logs.texts()).toContain(
      'Loading image failed, error: Error: cannot load https://h/files/broken.pdf',
    );
  });
});

describe('the picker dialog', () => {
  it.each([
    [true, ['Camera', 'Photos', 'Files']],
    [false, ['Camera', 'Photos']],
  ])('with files enabled %p offers %p, each calling its own operation', (filesEnabled, choices) => {
    const pressed: string[] = [];
    render(
      <PaperProvider theme={theme}>
        <PhotoPickerDialog
          visible
          filesEnabled={filesEnabled}
          onCameraPressed={() => pressed.push('Camera')}
          onPhotosPressed={() => pressed.push('Photos')}
          onFilesPressed={() => pressed.push('Files')}
          onDismissPressed={() => pressed.push('dismiss')}
        />
      </PaperProvider>,
    );
    // Tries all three names, including the one that may be hidden, and presses only those found.
    for (const choice of ['Camera', 'Photos', 'Files']) {
      const node = screen.queryByText(choice);
      expect(!!node).toBe(choices.includes(choice));
      if (node) fireEvent.press(node);
    }
    // Equality in order and length shows that each press ran its own handler once and that none of
    // them triggered the dismissal.
    expect(pressed).toEqual(choices);
  });
});
