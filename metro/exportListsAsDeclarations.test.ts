/*
 * Tests that moving the export keyword changes a module's text but not what it exports. Some tests
 * match the printed code. Another runs the sample library before and after the plugin and compares
 * the two sets of exports.
 */
import { transformSync } from '@babel/core';

import exportListsAsDeclarations from './exportListsAsDeclarations';

const transform = (source: string, plugins: unknown[]) =>
  transformSync(source, { babelrc: false, configFile: false, plugins: plugins as never })?.code ?? '';

const withPlugin = (source: string) => transform(source, [exportListsAsDeclarations]);

/** What a module exports, run as CommonJS: names and values, getters read. */
function exportsOf(source: string): Record<string, unknown> {
  const code = transform(source, ['@babel/plugin-transform-modules-commonjs']);
  const module = { exports: {} as Record<string, unknown> };
  // The stub `require` answers every request with the same object, so the sample's import of `zz`
  // needs no real package.
  new Function('module', 'exports', 'require', code)(module, module.exports, () => ({ z: 'imported' }));
  return Object.fromEntries(
    Object.keys(module.exports).map((name) => {
      const value = module.exports[name];
      // Each run creates new function objects, so functions are compared by a description: `a`
      // gives "a:b", its name and result. A class throws when called without `new`, so `F` gives
      // "F:class".
      if (typeof value !== 'function') return [name, value];
      const isClass = Function.prototype.toString.call(value).startsWith('class');
      return [name, `${value.name}:${isClass ? 'class' : String((value as () => unknown)())}`];
    }),
  );
}

/**
 * Covers each kind of entry: `a` is listed plainly and renamed, `c` and `d` share a declaration,
 * `g` is destructured and `z` imported. `e` is reassigned after its declaration, so both runs must
 * export 5, not 4.
 */
const LIBRARY = `
function a() { return b(); }
function b() { return 'b'; }
const c = 2, d = 3;
let e = 4;
e += 1;
class F {}
const { g } = { g: 7 };
import { z } from 'zz';
export { a, b as bee, c, d, e, F, g, z, a as alpha };
`;

describe('export lists as declarations', () => {
  it('puts the export keyword on single declarations and keeps the rest of the list', () => {
    const out = withPlugin(LIBRARY);
    expect(out).toMatch(/export function a\(\)/);
    expect(out).toMatch(/export let e = 4/);
    expect(out).toMatch(/export class F/);
    // renamed, imported, destructured and several-at-once names stay listed
    expect(out).toMatch(/export \{ b as bee, c, d, g, z, a as alpha \};/);
    expect(out).not.toMatch(/export function b/);
  });

  it('leaves the module exporting the same names with the same values', () => {
    const before = exportsOf(LIBRARY);
    // The default sort puts capitals first, hence `F` before `a`.
    expect(Object.keys(before).sort()).toEqual(['F', 'a', 'alpha', 'bee', 'c', 'd', 'e', 'g', 'z']);
    expect(exportsOf(withPlugin(LIBRARY))).toEqual(before);
  });

  it('removes a list it emptied and leaves type exports and re-exports alone', () => {
    expect(withPlugin('function a() {}\nexport { a };')).toBe('export function a() {}');
    const kept = "function a() {}\nexport { a } from './other';\nexport { a as default };";
    expect(withPlugin(kept)).toBe(kept);
  });
});
