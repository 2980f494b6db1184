// Documents through expo-document-picker, which in a browser opens a file input of its own.
import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './documentPicker.types';

export const nativeDocumentPicker: DocumentPicker = {
  pickDocument: async ({ type }) => {
    // Copied into the app's cache, so the file can still be read when the upload starts.
    const result = await getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name, blob: asset.file };
  },
};
