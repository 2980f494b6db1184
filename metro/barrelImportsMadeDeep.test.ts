/*
 * Tests the import-rewriting plugin against the installed react-native-paper rather than a
 * fixture. One test loads the kit and compares the values the name map leads to with those the
 * index exports. The other transforms a short source and compares the import lines that come out.
 */
import { transformSync } from '@babel/core';

import barrelImportsMadeDeep, { exportMap } from './barrelImportsMadeDeep';

const KIT_INDEX = require.resolve('react-native-paper/lib/module/index.js');

/**
 * Babel's own config files are switched off, so only this plugin and the TypeScript preset act.
 * `onlyRemoveTypeImports` stops the preset from dropping value imports it takes for unused.
 */
const withPlugin = (source: string) =>
  transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: 'screen.tsx',
    plugins: [barrelImportsMadeDeep as never],
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
  })?.code ?? '';

describe('kit imports made deep', () => {
  it('finds, for every value the index exports, the file whose export is that same value', () => {
    const map = exportMap(KIT_INDEX);
    const index = require(KIT_INDEX) as Record<string, unknown>;
    const names = Object.keys(index).filter((name) => name !== '__esModule');
    // Equal in both directions: a name the map misses fails here, and so does one it invents.
    expect([...map.keys()].sort()).toEqual(names.sort());
    for (const [name, { file, imported }] of map) {
      const deep = require(file) as Record<string, unknown>;
      // A `*` entry stands for a whole module, so its members are compared one by one.
      const parts = imported === '*' ? Object.keys(index[name] as object) : [];
      for (const part of parts) expect(deep[part]).toBe((index[name] as Record<string, unknown>)[part]);
      if (imported !== '*') expect(deep[imported]).toBe(index[name]);
    }
  });

  it('imports each known value from its file, keeps unknown ones on the index and leaves types and other packages', () => {
    const out = withPlugin(
      [
        "import { Button, type ButtonProps, NotAKitName, Avatar as Face } from 'react-native-paper';",
        "import type { MD3Theme } from 'react-native-paper';",
        "import { View } from 'react-native';",
        'export const used: [ButtonProps | MD3Theme | null, unknown, unknown, unknown, unknown] = [null, Button, NotAKitName, Face, View];',
      ].join('\n'),
    );
    const imports = out.split('\n').filter((line) => line.startsWith('import'));
    // What stays on the index comes first, because the plugin puts that declaration ahead of the
    // deep ones.
    expect(imports).toEqual([
      'import { NotAKitName } from "react-native-paper";',
      // Paths inside the package, the same from every checkout (the bundler's cache is shared between them).
      'import Button from "react-native-paper/lib/module/components/Button/Button";',
      'import * as Face from "react-native-paper/lib/module/components/Avatar/Avatar";',
      "import { View } from 'react-native';",
    ]);
  });
});
