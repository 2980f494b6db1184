// The pdfView facility's slot; its contract is in pdfView.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { PdfViewer } from './pdfView.types';

export * from './pdfView.types';

export const pdfViewFacility = createFacility<PdfViewer>(
  // Lazy: react-native-pdf throws when imported without its native module (as in Jest). Metro picks the .web
  // file in a browser.
  () => (require('./pdfViewNative') as typeof import('./pdfViewNative')).nativePdfViewer,
);
