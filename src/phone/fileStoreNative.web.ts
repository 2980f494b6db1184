// A browser has no file system for the app: kept files go into the origin's Cache Storage, which outlives a
// reload, under addresses of their own.
import type { FileStore, KeptFileSource, MadeFile } from './fileStore.types';

const CACHE = 'waiting-uploads';
const PREFIX = '/__kept-files/';
const addressOf = (name: string) => `${location.origin}${PREFIX}${encodeURIComponent(name)}`;

// Cache Storage is no address a picture can load: the page shows a kept copy through a blob address, one per copy.
const shownAddresses = new Map<string, Promise<string>>();

async function blobOf(source: KeptFileSource | MadeFile): Promise<Blob> {
  if ('blob' in source) return source.blob;
  if ('bytes' in source) return new Blob([source.bytes]);
  return (await fetch(source.uri)).blob();
}

export const nativeFileStore: FileStore = {
  async keep(source, name) {
    const address = addressOf(name);
    const cache = await caches.open(CACHE);
    await cache.put(address, new Response(await blobOf(source)));
    return address;
  },
  async read(address) {
    const answer = await (await caches.open(CACHE)).match(address);
    if (!answer) throw new Error(`No kept file at ${address}`);
    return { blob: await answer.blob() };
  },
  shown(address) {
    if (!address.startsWith(`${location.origin}${PREFIX}`)) return address;
    let shown = shownAddresses.get(address);
    if (!shown) {
      shown = nativeFileStore
        .read(address)
        .then((copy) => URL.createObjectURL((copy as { blob: Blob }).blob));
      shown.catch(() => shownAddresses.delete(address));
      shownAddresses.set(address, shown);
    }
    return shown;
  },
  async remove(address) {
    const shown = shownAddresses.get(address);
    shownAddresses.delete(address);
    if (shown) URL.revokeObjectURL(await shown.catch(() => ''));
    await (await caches.open(CACHE)).delete(address);
  },
};
