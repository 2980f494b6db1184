// Sizes of what `expo export` ships: the Hermes bytecode bundles for Android and iOS and the web build's
// JavaScript, exported into a temporary folder (the repository's dist/ is left alone).
// Run alone: npx tsx bench/bundleSizes.ts
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import type { BenchRow } from './figures';

/**
 * Resolved from this script's own folder, so the CLI path and the export's working directory do
 * not depend on where the command is started.
 */
const REPO = path.resolve(__dirname, '..');
/** Magic number that opens every Hermes bytecode file (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * The part of the export's metadata.json read here, keyed by platform; bundle and asset paths are
 * relative to the output folder.
 */
type Metadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};

/**
 * Decimal megabytes, not MiB: 4,567,890 bytes become 4.568, and a few hundred bytes can round to
 * 0.
 */
const megabytes = (bytes: number) => Number((bytes / 1e6).toFixed(3));
const size = (file: string) => fs.statSync(file).size;
/**
 * With a single measurement the value is its own median and the spread is 0, so the figures need
 * no run list.
 */
const once = (name: string, value: number, unit: string, note: string): BenchRow => ({
  name,
  median: value,
  spread: 0,
  unit,
  note: `${note}; one export (sizes do not vary between runs)`,
});

export async function benchBundleSizes(): Promise<BenchRow[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
  try {
    const started = process.hrtime.bigint();
    try {
      // Runs the CLI under the same Node binary as this script. The flatMap yields `--platform
      // android --platform ios --platform web`; output beyond maxBuffer would end the child and
      // reject the promise.
      await promisify(execFile)(
        process.execPath,
        [
          path.join(REPO, 'node_modules/expo/bin/cli'),
          'export',
          ...['android', 'ios', 'web'].flatMap((platform) => ['--platform', platform]),
          '--output-dir',
          out,
        ],
        {
          cwd: REPO,
          env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
          maxBuffer: 64 * 1024 * 1024,
        },
      );
    } catch (error) {
      const { stderr } = error as { stderr?: string };
      throw new Error(`expo export failed: ${String(error)}\n${stderr ?? ''}`);
    }
    // Taken before any file is read, so the time covers the export alone; hrtime counts
    // nanoseconds, hence 1e9.
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as Metadata;

    const rows: BenchRow[] = [];
    for (const platform of ['android', 'ios']) {
      const entry = metadata.fileMetadata[platform];
      if (!entry) throw new Error(`the export has no ${platform} bundle`);
      const bundle = path.join(out, entry.bundle);
      // Zero-filled, so a bundle shorter than the magic number leaves zeros at the end and fails
      // the comparison below.
      const head = Buffer.alloc(HERMES_MAGIC.length);
      const handle = fs.openSync(bundle, 'r');
      fs.readSync(handle, head, 0, head.length, 0);
      fs.closeSync(handle);
      if (!head.equals(HERMES_MAGIC)) throw new Error(`${entry.bundle} is not Hermes bytecode`);
      const assets = entry.assets.reduce((sum, asset) => sum + size(path.join(out, asset.path)), 0);
      rows.push(
        once(
          `bundle: ${platform} Hermes bytecode`,
          megabytes(size(bundle)),
          'MB',
          'release export, Hermes header checked',
        ),
        once(
          `bundle: ${platform} assets`,
          megabytes(assets),
          'MB',
          `${entry.assets.length} files (fonts, images)`,
        ),
      );
    }
    // The web scripts are found by listing this folder, not through the metadata; the suffix
    // filter keeps source maps (`.js.map`) out of the sum.
    const webDir = path.join(out, '_expo/static/js/web');
    const scripts = fs.readdirSync(webDir).filter((file) => file.endsWith('.js'));
    const web = scripts.reduce((sum, file) => sum + size(path.join(webDir, file)), 0);
    rows.push(
      once(
        'bundle: web JavaScript',
        megabytes(web),
        'MB',
        `${scripts.length} files, minified, not compressed`,
      ),
      once('bundle: export of the three platforms', Number(seconds.toFixed(1)), 's', 'Metro cache as found'),
    );
    return rows;
  } finally {
    // Runs after a failed export or header check too, so no temporary export is left behind.
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchBundleSizes().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
