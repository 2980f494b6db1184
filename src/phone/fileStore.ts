// The fileStore facility's slot; its contract is in fileStore.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { FileStore } from './fileStore.types';

export * from './fileStore.types';

export const fileStoreFacility = createFacility<FileStore>(
  // Metro picks the .web file in a browser, which has no file system of its own.
  () => (require('./fileStoreNative') as typeof import('./fileStoreNative')).nativeFileStore,
);
