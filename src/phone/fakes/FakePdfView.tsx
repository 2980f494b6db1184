import { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfViewer, PdfViewProps } from '../pdfView';

/** PDF views for tests: each reports loaded (or, when told, failed) once shown; records what was shown. */
export class FakePdfView implements PdfViewer {
  /** Addresses that fail to load. */
  readonly failing = new Set<string>();
  readonly shown: { uri: string; singlePage: boolean }[] = [];

  readonly PdfView = pdfViewOf(this);
}

function pdfViewOf(fake: FakePdfView) {
  return function FakePdfViewComponent({
    uri,
    singlePage = false,
    onLoad,
    onError,
    testID = 'pdf-view',
  }: PdfViewProps) {
    useEffect(() => {
      fake.shown.push({ uri, singlePage });
      if (fake.failing.has(uri)) onError?.(new Error(`cannot load ${uri}`));
      else onLoad?.();
      // Reported once per document shown, as the real view does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [uri]);
    return <View testID={testID} accessibilityLabel={`pdf ${uri}${singlePage ? ' first page' : ''}`} />;
  };
}
