import { loadPartialConfig, parseSync, transformSync, traverse } from '@babel/core';
import * as fs from 'node:fs';
import * as path from 'node:path';

import exportListsAsDeclarations from './exportListsAsDeclarations';
import shakeableExports from './shakeableExports';

const transform = (source: string, plugins: unknown[]) =>
  transformSync(source, { babelrc: false, configFile: false, plugins: plugins as never })?.code ?? '';

/** As the phone bundles get a listed library: export keywords moved first, then this plugin. */
const withPlugins = (source: string) => transform(source, [exportListsAsDeclarations, shakeableExports]);

/** A module's exports, run as CommonJS. */
function load(source: string): Record<string, unknown> {
  const code = transform(source, ['@babel/plugin-transform-modules-commonjs']);
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', 'require', code)(module, module.exports, () => ({}));
  return module.exports;
}

/** The exports the shaker cannot drop however unused: their names are read somewhere in the module. */
function exportsReadByName(source: string): string[] {
  const ast = parseSync(source, { babelrc: false, configFile: false, sourceType: 'module' });
  const exported = new Set<string>();
  const read = new Set<string>();
  traverse(ast!, {
    ExportNamedDeclaration(path) {
      const declaration = path.node.declaration;
      if (declaration && 'id' in declaration && declaration.id?.type === 'Identifier')
        exported.add(declaration.id.name);
      if (declaration?.type === 'VariableDeclaration')
        for (const { id } of declaration.declarations) if (id.type === 'Identifier') exported.add(id.name);
    },
    ReferencedIdentifier(path) {
      if (path.node.type === 'Identifier') read.add(path.node.name);
    },
  });
  return [...exported].filter((name) => read.has(name)).sort();
}

describe('shakeable exports', () => {
  it.each([
    [
      'a function that names itself',
      'export function s(m) { return { reference: s, m }; }',
      /^export const s = function _s\$self\(m\) \{\s+return \{\s+reference: _s\$self,/,
    ],
    [
      "a parameter with an export's name",
      'export function message(m) { return m; }\nexport function b(message) { return { message }; }',
      /export function b\(_message\) \{\s+return \{\s+message: _message\s+\};/,
    ],
    [
      'a function read while the module is evaluated',
      'export function s() { return s; }\nconst made = s();\nexport { made };',
      /^export function s\(\) \{\s+return s;/,
    ],
  ])('%s', (_, source, shape) => {
    expect(withPlugins(source)).toMatch(shape);
  });

  it('leaves the same exports with the same behaviour', () => {
    const source = `
      export function s(m) { return { reference: s, m }; }
      export function message(m) { return 'message:' + m; }
      export function b(message) { return { message, text: s(message).m }; }
      export const used = s('early');`;
    const before = load(source);
    const after = load(withPlugins(source));
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const made = (after.s as (m: string) => { reference: unknown; m: string })('x');
    expect(made).toEqual({ reference: after.s, m: 'x' });
    expect((after.b as (m: string) => unknown)('y')).toEqual((before.b as (m: string) => unknown)('y'));
    expect((after.message as (m: string) => string)('z')).toBe('message:z');
    expect(after.used).toEqual({ reference: after.s, m: 'early' });
  });
});

describe('valibot through the plugins', () => {
  const original = fs.readFileSync(require.resolve('valibot').replace(/index\.\w+$/, 'index.mjs'), 'utf8');
  const shaped = withPlugins(original);

  it('reads no schema, action or method by name but the ones other exports call', () => {
    expect(exportsReadByName(transform(original, [exportListsAsDeclarations])).length).toBeGreaterThan(250);
    const still = exportsReadByName(shaped);
    // what the job answers' schemas use, and names that only a parameter or a schema's own reference read
    for (const name of ['string', 'number', 'looseObject', 'pipe', 'nullish', 'check', 'message', 'value']) {
      expect(still).not.toContain(name);
    }
  });

  type Lib = Record<string, (...args: unknown[]) => unknown>;
  type Result = { success: boolean; output: unknown; issues?: { type: string; message: string }[] };
  const schemaOf = (v: Lib) =>
    v.looseObject({
      id: v.pipe(
        v.string(),
        v.check((text: unknown) => String(text).length > 2, 'too short'),
      ),
      count: v.pipe(v.number(), v.finite(), v.safeInteger(), v.minValue(0), v.maxValue(9)),
      note: v.nullish(v.string()),
      tags: v.array(v.nullable(v.string())),
    });
  const inputs = [
    { id: 'abc', count: 3, tags: ['a', null], extra: true },
    { id: 'ab', count: 10, note: 4, tags: [1] },
    { id: 'abcd', count: 1.5, tags: 'x' },
    null,
  ];

  it('parses as the library does, and its schemas still name the library functions that made them', () => {
    const before = load(original) as Lib;
    const after = load(shaped) as Lib;
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const summary = (v: Lib, input: unknown) => {
      const result = v.safeParse(schemaOf(v), input) as Result;
      return { ...result, issues: result.issues?.map(({ type, message }) => ({ type, message })) };
    };
    for (const input of inputs) expect(summary(after, input)).toEqual(summary(before, input));
    expect((schemaOf(after) as { reference: unknown }).reference).toBe(after.looseObject);
    expect((after.string() as { reference: unknown }).reference).toBe(after.string);
  });
});

describe('fflate through the plugins', () => {
  it('compresses byte for byte as the library does', () => {
    const source = fs.readFileSync(
      path.join(path.dirname(require.resolve('fflate/package.json')), 'esm/browser.js'),
      'utf8',
    );
    type Fflate = Record<string, (data: Uint8Array, options?: object) => Uint8Array>;
    const before = load(source) as Fflate;
    const after = load(withPlugins(source)) as Fflate;
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const data = new TextEncoder().encode('signature rows '.repeat(500) + 'end');
    for (const options of [{}, { level: 9 }, { level: 1 }]) {
      const packed = after.zlibSync(data, options);
      expect(packed).toEqual(before.zlibSync(data, options));
      expect(after.unzlibSync(packed)).toEqual(data);
    }
  });
});

describe('the project Babel config', () => {
  const pluginFiles = (filename: string, platform: string) =>
    (
      loadPartialConfig({
        filename,
        cwd: path.resolve(__dirname, '..'),
        caller: { name: 'metro', platform } as never,
      })?.options.plugins ?? []
    ).map((plugin) => String((plugin as { value: unknown }).value));
  const libraries = [
    require.resolve('valibot').replace(/index\.\w+$/, 'index.mjs'),
    path.join(path.dirname(require.resolve('fflate/package.json')), 'esm/browser.js'),
  ];

  it.each(libraries)('puts %s through the plugin for the phones only', (file) => {
    const plugin = String(shakeableExports);
    expect(pluginFiles(file, 'android')).toContain(plugin);
    expect(pluginFiles(file, 'web')).not.toContain(plugin);
    expect(pluginFiles(path.resolve(__dirname, '../src/api/jobAnswers.ts'), 'ios')).not.toContain(plugin);
  });
});
