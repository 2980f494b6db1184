// expo-crypto: the system's cryptographic source on Android and iOS, the browser's `crypto` on the web.
import { getRandomBytes, randomUUID } from 'expo-crypto';

import type { RandomSource } from './randomSource.types';

export const nativeRandomSource: RandomSource = {
  randomBytes: (count) => getRandomBytes(count),
  randomUUID: () => randomUUID().toLowerCase(),
};
