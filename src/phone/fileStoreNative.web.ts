// A browser has no file system for the app: kept files go into the origin's Cache Storage, which outlives a
// reload, under addresses of their own.
import type { FileStore, KeptFileSource, MadeFile } from './fileStore.types';

const CACHE = 'waiting-uploads';
const addressOf = (name: string) => `${location.origin}/__kept-files/${encodeURIComponent(name)}`;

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
  async remove(address) {
    await (await caches.open(CACHE)).delete(address);
  },
};
