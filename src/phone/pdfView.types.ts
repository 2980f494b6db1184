import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
