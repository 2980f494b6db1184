// PDF documents through react-native-pdf.
import Pdf from 'react-native-pdf';

import type { PdfViewer, PdfViewProps } from './pdfView.types';

function PdfView({ uri, singlePage, onLoad, onError, style }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache: true }}
      // The library trusts every certificate unless told otherwise.
      trustAllCerts={false}
      singlePage={singlePage}
      horizontal={!singlePage}
      enablePaging={!singlePage}
      onLoadComplete={() => onLoad?.()}
      onError={(error) => onError?.(error)}
      style={style}
    />
  );
}

export const nativePdfViewer: PdfViewer = { PdfView };
