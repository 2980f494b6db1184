/**
 * Jest runs the modules as CommonJS without Node's VM modules, where `import()` cannot run: there a dynamic
 * import becomes a require behind a promise, and Metro's `__prefetchImport` (fetch a split-off part's code
 * without running it) does nothing. Metro keeps both, and splits the web build at them.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        const { callee } = path.node;
        if (callee.type === 'Identifier' && callee.name === '__prefetchImport') {
          path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
          return;
        }
        if (callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

const SINGLE_FILE_LIBRARIES = /node_modules\/(valibot\/dist\/index\.mjs|fflate\/esm\/browser\.js)$/;

module.exports = function (api) {
  const underJest = api.env('test');
  // Only the phone bundles are tree-shaken (metro.config.js), so only they gain from export keywords moved.
  const platform = api.caller((caller) => caller?.platform);
  const forPhone = ['android', 'ios'].includes(platform);
  const plugins = [];
  if (underJest) plugins.push(dynamicImportAsRequire);
  if (forPhone) plugins.push(require('./metro/exportListsAsDeclarations'));
  // The browser build evaluates modules on first use (metro.config.js); a kit's index would undo that.
  if (platform === 'web' && !underJest) plugins.push(require('./metro/barrelImportsMadeDeep'));
  // Libraries bundled into one file whose exports read their own names (metro/shakeableExports.js).
  const overrides = forPhone
    ? [{ test: SINGLE_FILE_LIBRARIES, plugins: [require('./metro/shakeableExports')] }]
    : [];
  return { presets: ['babel-preset-expo'], plugins, overrides };
};
