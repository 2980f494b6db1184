// In a browser the saved picture is only an address in memory: its bytes travel along for the upload.
import type { ImageManipulator } from './imageManipulator.types';
// Not './imageManipulatorNative': in a browser that name resolves to this very file.
import { manipulateWithExpo } from './imageManipulatorExpo';

export const nativeImageManipulator: ImageManipulator = {
  manipulate: async (uri, actions, save) => {
    const image = await manipulateWithExpo(uri, actions, save);
    return { ...image, blob: await (await fetch(image.uri)).blob() };
  },
};
