// Picture changes on the phone; imageManipulatorNative.web.ts adds the bytes a browser upload needs.
import type { ImageManipulator } from './imageManipulator.types';
import { manipulateWithExpo } from './imageManipulatorExpo';

export const nativeImageManipulator: ImageManipulator = { manipulate: manipulateWithExpo };
