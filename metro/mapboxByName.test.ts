// The app's imports of @rnmapbox/maps take metro/mapboxByName.js in the phone bundles (metro.config.js). Expo's
// tree shaking turns its `export *` into a list of names and leaves out names exported by destructuring
// (`export const { a } = module`), so such a name the app imports must be re-exported by name there, or the
// phones get undefined for it (found so: `setAccessToken`).
import { parseSync } from '@babel/core';
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const LIBRARY = path.join(ROOT, 'node_modules/@rnmapbox/maps/lib/module');
const parse = (file: string) =>
  parseSync(fs.readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    filename: file,
    parserOpts: { plugins: ['typescript', 'jsx'] },
  })!.program.body;

/** Names a module exports by destructuring, through its own `export *` chain. */
function destructuredExports(file: string): string[] {
  return parse(file).flatMap((statement) => {
    if (statement.type === 'ExportAllDeclaration')
      return destructuredExports(path.resolve(path.dirname(file), statement.source.value));
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : null;
    if (declaration?.type !== 'VariableDeclaration') return [];
    return declaration.declarations.flatMap(({ id }) =>
      id.type === 'ObjectPattern'
        ? id.properties.flatMap((p) =>
            p.type === 'ObjectProperty' && p.value.type === 'Identifier' ? [p.value.name] : [],
          )
        : [],
    );
  });
}

/** Names the app imports from the library. */
const importedByApp = (): string[] =>
  fs
    .readdirSync(path.join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|web)\.tsx?$/.test(file))
    .filter((file) => fs.readFileSync(path.join(ROOT, 'src', file), 'utf8').includes('@rnmapbox/maps'))
    .flatMap((file) =>
      parse(path.join(ROOT, 'src', file)).flatMap((statement) =>
        statement.type === 'ImportDeclaration' && statement.source.value === '@rnmapbox/maps'
          ? statement.specifiers.map((s) =>
              s.type === 'ImportSpecifier' && s.imported.type === 'Identifier' ? s.imported.name : 'default',
            )
          : [],
      ),
    );

describe('the map library by name', () => {
  it("the library's entry adds nothing to its named exports but the default one", () => {
    const entry = parse(path.join(LIBRARY, 'index.js')).map((s) => s.type);
    expect(entry).toEqual(['ExportAllDeclaration', 'ImportDeclaration', 'ExportDefaultDeclaration']);
  });

  it('re-exports by name every destructured export the app imports', () => {
    const destructured = new Set(destructuredExports(path.join(LIBRARY, 'Mapbox.native.js')));
    expect(destructured.has('setAccessToken')).toBe(true);
    const named = parse(path.join(__dirname, 'mapboxByName.js')).flatMap((s) =>
      s.type === 'ExportNamedDeclaration'
        ? s.specifiers.map((x) => (x.exported as { name: string }).name)
        : [],
    );
    const imported = importedByApp();
    expect(imported).toContain('MapView');
    expect(imported).not.toContain('default');
    for (const name of imported.filter((n) => destructured.has(n))) expect(named).toContain(name);
  });
});
