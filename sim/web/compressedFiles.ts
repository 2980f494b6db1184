import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

/** Files worth compressing: text, scripts, styles, WebAssembly and fonts without their own compression. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
  '.ttf',
  '.otf',
]);
/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;
// Brotli's level 9 packs a web build's script nearly as tight as its slowest level, in a fraction of the time.
const BROTLI_QUALITY = 9;

/** The encoding to answer with for an Accept-Encoding header: brotli before gzip, none if neither is taken. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const taken = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return undefined;
}

/**
 * A file's bytes in the encoding a browser takes, compressed once per version of the file (its size and
 * change time) and kept in memory: a web build is a few megabytes and served many times.
 */
export function compressedFiles() {
  const kept = new Map<string, { version: string; bytes: Promise<Buffer> }>();
  return {
    /** The bytes to send and their encoding; the file as it is where compressing does not pay. */
    async body(
      file: string,
      acceptEncoding: string | undefined,
    ): Promise<{ bytes: Buffer; encoding?: Encoding }> {
      const encoding = chooseEncoding(acceptEncoding);
      const stats = await stat(file);
      if (!encoding || stats.size < MIN_BYTES || !COMPRESSIBLE.has(path.extname(file).toLowerCase()))
        return { bytes: await readFile(file) };
      const key = `${encoding} ${file}`;
      const version = `${stats.size} ${stats.mtimeMs}`;
      let entry = kept.get(key);
      if (!entry || entry.version !== version) {
        const bytes = readFile(file).then((raw) =>
          encoding === 'br'
            ? brotli(raw, {
                params: {
                  [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
                  [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                },
              })
            : gzip(raw, { level: 9 }),
        );
        entry = { version, bytes };
        kept.set(key, entry);
        // A failed compression is not kept: the next request tries again.
        bytes.catch(() => kept.get(key) === entry && kept.delete(key));
      }
      return { bytes: await entry.bytes, encoding };
    },
  };
}
