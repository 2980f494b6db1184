/**
 * Babel plugin for release bundles, run after exportListsAsDeclarations on the libraries named in babel.config.js:
 * lets Expo's tree shaking drop the exports nothing imports.
 *
 * The shaker keeps every export whose name is read anywhere in its own module, by name alone. In a library
 * bundled into one file that keeps almost all of it: a schema function that names itself (valibot's
 * `reference: string` inside `string()`), or a parameter that happens to share an export's name (`message`,
 * `value`). So, in the library's file:
 * - an inner binding with an export's name gets a name of its own (Babel renames it and every read of it);
 * - an exported function that names itself becomes a constant holding a function expression that names itself
 *   under another name: the same object, reached through the expression's own binding. Only where nothing reads
 *   it while the module is evaluated, so that no read can meet the constant before it is set.
 * The module exports the same names with the same values.
 */
module.exports = function shakeableExports({ types: t }) {
  /** Names exported by a declaration at the top of the module: `export function a`, `export const a = …`. */
  const exportedNames = (program) => {
    const names = new Set();
    for (const statement of program.get('body')) {
      const declaration = statement.isExportNamedDeclaration() ? statement.node.declaration : null;
      if (t.isFunctionDeclaration(declaration) || t.isClassDeclaration(declaration))
        names.add(declaration.id.name);
      if (t.isVariableDeclaration(declaration))
        for (const { id } of declaration.declarations) if (t.isIdentifier(id)) names.add(id.name);
    }
    return names;
  };

  /** Inner bindings that share an export's name are renamed, so that reading them reads no export's name. */
  const renameShadows = (program, names) => {
    program.traverse({
      Scopable(path) {
        if (path.scope === program.scope) return;
        for (const name of Object.keys(path.scope.bindings)) if (names.has(name)) path.scope.rename(name);
      },
    });
  };

  /**
   * Whether a read runs only when some function runs, never while the module is evaluated. (Babel also lists
   * the `export` statement of the declaration among the binding's references; it reads nothing.)
   */
  const readLater = (reference) =>
    reference.isExportNamedDeclaration() || Boolean(reference.getFunctionParent());

  /** `export function a() { … a … }` becomes `export const a = function a$self() { … a$self … }`. */
  const unnameSelfReference = (statement) => {
    const declaration = statement.get('declaration');
    const { name } = declaration.node.id;
    const binding = statement.scope.getBinding(name);
    if (!binding) return;
    const own = binding.referencePaths.filter((reference) => reference.isDescendant(declaration));
    if (own.length === 0 || !binding.referencePaths.every(readLater)) return;
    const inner = statement.scope.generateUid(`${name}$self`);
    for (const reference of own) reference.replaceWith(t.identifier(inner));
    const { params, body, generator, async } = declaration.node;
    const expression = t.functionExpression(t.identifier(inner), params, body, generator, async);
    t.inheritsComments(expression, declaration.node);
    statement.replaceWith(
      t.exportNamedDeclaration(
        t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]),
        [],
      ),
    );
  };

  return {
    visitor: {
      Program(program) {
        const names = exportedNames(program);
        if (names.size === 0) return;
        renameShadows(program, names);
        program.scope.crawl();
        for (const statement of program.get('body')) {
          if (statement.isExportNamedDeclaration() && t.isFunctionDeclaration(statement.node.declaration))
            unnameSelfReference(statement);
        }
      },
    },
  };
};
