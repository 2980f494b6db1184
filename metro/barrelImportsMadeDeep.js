/**
 * Babel plugin for the browser build: `import { Button } from 'react-native-paper'` becomes an import of the
 * file that defines `Button`.
 *
 * With inline requires a module runs when first used, but the kit's index re-exports every component, so its
 * first use ran them all (menus, tables, drawers: a third of a second at phone speed on the sign-in page).
 * The map from name to file is read from the index's own re-export lines; a name not found there keeps the
 * import from the index, so nothing can go missing.
 */
const fs = require('node:fs');
const path = require('node:path');

const REEXPORT = /^export \{([^}]+)\} from '([^']+)';$/;
const REEXPORT_ALL = /^export \* from '([^']+)';$/;
const NAMESPACE = /^import \* as (\w+) from '([^']+)';$/;

/** Name exported by the index -> { file, imported } with `imported` "default", a name or "*". */
function exportMap(indexFile) {
  const map = new Map();
  // Targets stay without an extension, so the bundler still picks each platform's file (`.web.js`, ...).
  const resolveFrom = (from, source) => {
    const base = path.resolve(from, source);
    if (fs.existsSync(`${base}.js`)) return { target: base, file: `${base}.js` };
    const index = path.join(base, 'index.js');
    return fs.existsSync(index) ? { target: base, file: index } : null;
  };
  const read = (file, into) => {
    const fileDir = path.dirname(file);
    const namespaces = new Map();
    for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
      const named = REEXPORT.exec(line);
      const all = REEXPORT_ALL.exec(line);
      const namespace = NAMESPACE.exec(line);
      if (named) {
        const found = resolveFrom(fileDir, named[2]);
        if (!found) continue;
        for (const spec of named[1].split(',')) {
          const [imported, exported = imported] = spec.trim().split(/\s+as\s+/);
          if (imported) into.set(exported, { file: found.target, imported });
        }
      } else if (all) {
        const found = resolveFrom(fileDir, all[1]);
        if (found) read(found.file, into);
      } else if (namespace) {
        const found = resolveFrom(fileDir, namespace[2]);
        if (found) namespaces.set(namespace[1], found.target);
      }
    }
    // `export { Avatar, List }` of namespaces imported above
    for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
      const list = /^export \{([^}]+)\};$/.exec(line);
      if (!list) continue;
      for (const name of list[1].split(',').map((part) => part.trim())) {
        const target = namespaces.get(name);
        if (target) into.set(name, { file: target, imported: '*' });
      }
    }
  };
  read(indexFile, map);
  return map;
}

const BARRELS = {
  'react-native-paper': () => require.resolve('react-native-paper/lib/module/index.js'),
};

/**
 * The file as a path inside its package, never an absolute one: Metro's transform cache is shared by every
 * checkout on a machine and keyed by the file's content, so an absolute path would send another checkout's
 * build into this one's folders.
 */
const specifierOf = (source, file) => {
  const packageDir = path.dirname(require.resolve(`${source}/package.json`));
  return `${source}/${path.relative(packageDir, file).split(path.sep).join('/')}`;
};

module.exports = function barrelImportsMadeDeep({ types: t }) {
  const maps = new Map();
  const mapOf = (source) => {
    if (!maps.has(source)) maps.set(source, exportMap(BARRELS[source]()));
    return maps.get(source);
  };
  return {
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        const source = node.source.value;
        if (!(source in BARRELS) || node.importKind === 'type') return;
        const map = mapOf(source);
        const kept = [];
        const deep = [];
        for (const specifier of node.specifiers) {
          const found =
            t.isImportSpecifier(specifier) &&
            specifier.importKind !== 'type' &&
            map.get(t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value);
          if (!found) {
            // Type-only names go with the types; the rest keep the index.
            if (specifier.importKind !== 'type') kept.push(specifier);
            continue;
          }
          const local = t.identifier(specifier.local.name);
          const made =
            found.imported === 'default'
              ? t.importDefaultSpecifier(local)
              : found.imported === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(found.imported));
          deep.push(t.importDeclaration([made], t.stringLiteral(specifierOf(source, found.file))));
        }
        if (deep.length === 0) return;
        if (kept.length > 0) deep.unshift(t.importDeclaration(kept, t.stringLiteral(source)));
        declaration.replaceWithMultiple(deep);
      },
    },
  };
};

module.exports.exportMap = exportMap;
