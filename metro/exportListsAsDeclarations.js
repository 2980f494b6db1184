/**
 * Babel plugin for release bundles: `function a() {} … export { a }` becomes `export function a() {}`.
 *
 * Expo's tree shaking drops an unused export only where the export keyword stands on the declaration: a name in
 * an export list counts as used by the list itself, so a library bundled into one file with one list at its end
 * (valibot, parts of Sentry) was kept whole. Moving the keyword onto the declaration changes nothing else: the
 * module exports the same names with the same values. Renamed entries (`a as b`), imported names, destructured
 * and several-at-once declarations stay in the list.
 */
module.exports = function exportListsAsDeclarations({ types: t }) {
  /** The top-level statement that declares the binding alone, if there is one. */
  const declarationOf = ({ path }) => {
    if ((path.isFunctionDeclaration() || path.isClassDeclaration()) && path.parentPath?.isProgram())
      return path;
    const statement = path.parentPath;
    const alone =
      path.isVariableDeclarator() &&
      t.isIdentifier(path.node.id) &&
      statement?.isVariableDeclaration() &&
      statement.node.declarations.length === 1 &&
      statement.parentPath?.isProgram();
    return alone ? statement : null;
  };

  return {
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          const { node } = statement;
          if (!statement.isExportNamedDeclaration() || node.source || node.declaration) continue;
          if (node.exportKind === 'type') continue;
          const kept = node.specifiers.filter((specifier) => {
            const sameName =
              t.isExportSpecifier(specifier) &&
              specifier.exportKind !== 'type' &&
              t.isIdentifier(specifier.exported) &&
              specifier.exported.name === specifier.local.name;
            const binding = sameName ? program.scope.getBinding(specifier.local.name) : undefined;
            const declaration = binding && binding.kind !== 'module' ? declarationOf(binding) : null;
            if (!declaration) return true;
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            return false;
          });
          if (kept.length === 0) statement.remove();
          else node.specifiers = kept;
        }
      },
    },
  };
};
