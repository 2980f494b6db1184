import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createFacility } from './facility';

export type PdfViewProps = {
  /** Where the document is fetched from, with ordinary certificate checking. */
  uri: string;
  /** Only the first page, as on a file tile; otherwise every page, turned left to right. */
  singlePage?: boolean;
  onLoad?: () => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A view of a PDF document. */
export type PdfViewer = { PdfView: ComponentType<PdfViewProps> };

export const pdfViewFacility = createFacility<PdfViewer>(
  // Lazy: react-native-pdf throws when imported without its native module (as in Jest). Metro picks the .web
  // file in a browser.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./pdfViewNative') as typeof import('./pdfViewNative')).nativePdfViewer,
);
