// Picture changes through expo-image-manipulator, shared by the phone and the browser versions.
import { ImageManipulator as ExpoImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageAction, ManipulatedImage } from './imageManipulator.types';

export async function manipulateWithExpo(
  uri: string,
  actions: readonly ImageAction[],
  save: { compress: number },
): Promise<ManipulatedImage> {
  let context = ExpoImageManipulator.manipulate(uri);
  // The order shapes the result: a 4000 by 3000 picture rotated by 90 and then resized to 600 by
  // 800 stays upright at 600 by 800; resized first, it would end as 800 by 600.
  for (const action of actions)
    context = 'rotate' in action ? context.rotate(action.rotate) : context.resize(action.resize);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: save.compress, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
