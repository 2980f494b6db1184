// The gallery through expo-image-picker, which in a browser opens a file input of its own.
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';

export const nativeImagePicker: ImagePicker = {
  pickImage: async ({ quality }) => {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      selectionLimit: 1,
      quality,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, width: asset.width, height: asset.height, blob: asset.file };
  },
};
