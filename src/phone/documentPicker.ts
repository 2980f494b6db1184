// The documentPicker facility's slot; its contract is in documentPicker.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { DocumentPicker } from './documentPicker.types';

export * from './documentPicker.types';

export const documentPickerFacility = createFacility<DocumentPicker>(
  () => (require('./documentPickerNative') as typeof import('./documentPickerNative')).nativeDocumentPicker,
);
