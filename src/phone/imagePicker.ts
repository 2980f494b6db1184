// The imagePicker facility's slot; its contract is in imagePicker.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { ImagePicker } from './imagePicker.types';

export * from './imagePicker.types';

export const imagePickerFacility = createFacility<ImagePicker>(
  () => (require('./imagePickerNative') as typeof import('./imagePickerNative')).nativeImagePicker,
);
