import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore, KeptFileSource, MadeFile } from './fileStore.types';

// In the document folder, which the system never clears on its own (unlike the cache the pickers use).
const folder = () => new Directory(Paths.document, 'waiting-uploads');

export const nativeFileStore: FileStore = {
  async keep(source: KeptFileSource | MadeFile, name: string) {
    if ('blob' in source) throw new Error('A file of the phone has an address');
    const dir = folder();
    dir.create({ idempotent: true, intermediates: true });
    const copy = new File(dir, name);
    if ('bytes' in source) {
      copy.create({ overwrite: true });
      copy.write(source.bytes);
    } else await new File(source.uri).copy(copy);
    return copy.uri;
  },
  async read(address: string) {
    return { uri: address };
  },
  // The picture and PDF views read a kept file by its own address.
  shown(address: string) {
    return address;
  },
  async remove(address: string) {
    const file = new File(address);
    if (file.exists) file.delete();
  },
};
