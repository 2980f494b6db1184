// A browser shows PDF documents itself: the document goes into an iframe.
import { createElement } from 'react';
import { View } from 'react-native';

import type { PdfViewer, PdfViewProps } from './pdfView.types';

function PdfView({ uri, singlePage, onLoad, onError, style, testID }: PdfViewProps) {
  // The viewer's own fragment keeps a tile to its first page without the toolbar.
  const src = singlePage ? `${uri}#page=1&toolbar=0&navpanes=0&view=Fit` : uri;
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        src,
        title: uri,
        style: { border: 0, width: '100%', height: '100%', pointerEvents: singlePage ? 'none' : 'auto' },
        onLoad: () => onLoad?.(),
        onError: (event: unknown) => onError?.(event),
      })}
    </View>
  );
}

export const nativePdfViewer: PdfViewer = { PdfView };
