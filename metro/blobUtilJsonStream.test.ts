// The phone bundles carry a stand-in for react-native-blob-util's JSON streams (metro.config.js). That holds
// only while nothing the app bundles streams JSON with the library: react-native-pdf is its one user.
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(file, 'utf8');

/** Every JavaScript and TypeScript file under a folder, node_modules left out. */
const sourcesUnder = (folder: string): string[] =>
  fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|jsx|ts|tsx)$/.test(file) && !file.includes('node_modules'))
    .map((file) => path.join(folder, file));

describe("react-native-blob-util's JSON streams left out", () => {
  it('react-native-pdf is the only package that depends on the library', () => {
    const manifests = fs
      .readdirSync(path.join(ROOT, 'node_modules'))
      .flatMap((name) =>
        name.startsWith('@')
          ? fs.readdirSync(path.join(ROOT, 'node_modules', name)).map((inner) => `${name}/${inner}`)
          : [name],
      )
      .map((name) => path.join(ROOT, 'node_modules', name, 'package.json'))
      .filter((file) => fs.existsSync(file));
    const dependents = manifests
      .map((file) => JSON.parse(read(file)) as Record<string, Record<string, string> | string>)
      .filter((manifest) =>
        ['dependencies', 'peerDependencies'].some(
          (field) => typeof manifest[field] === 'object' && 'react-native-blob-util' in manifest[field],
        ),
      )
      .map((manifest) => manifest.name);
    expect(dependents).toEqual(['react-native-pdf']);
  });

  it('neither react-native-pdf nor the app streams JSON with it', () => {
    const pdf = sourcesUnder(path.join(ROOT, 'node_modules/react-native-pdf'));
    expect(pdf.length).toBeGreaterThan(0);
    for (const file of pdf) expect(read(file)).not.toMatch(/JSONStream|json-stream/);
    for (const file of sourcesUnder(path.join(ROOT, 'src')))
      expect(read(file)).not.toMatch(/react-native-blob-util/);
  });
});
