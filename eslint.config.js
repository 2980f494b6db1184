// ESLint flat config: Expo's rules plus type-aware checks for forgotten promises.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const FUNCTION_NAME_MESSAGE =
  "The release bytecode has no function names (plugins/hermesReleaseFlags.js): every function's and class's " +
  '`name` reads the same there. Give the value a name of its own (an error sets `this.name`).';

/** Reads of `name` that TypeScript resolves to `Function.prototype.name`: a function's, a class's, a constructor's. */
const noFunctionNames = {
  meta: { type: 'problem', schema: [], messages: { stripped: FUNCTION_NAME_MESSAGE } },
  create(context) {
    const services = context.sourceCode.parserServices;
    const checker = services.program.getTypeChecker();
    return {
      MemberExpression(node) {
        const named = node.computed ? node.property.value : node.property.name;
        if (named !== 'name') return;
        const symbol = checker.getSymbolAtLocation(services.esTreeNodeToTSNodeMap.get(node.property));
        const owners = (symbol?.declarations ?? []).map((declaration) => declaration.parent);
        const ofFunction = owners.some(
          (owner) =>
            owner?.name?.text === 'Function' &&
            /[\\/]typescript[\\/]lib[\\/]/.test(owner.getSourceFile().fileName),
        );
        if (ofFunction) context.report({ node, messageId: 'stripped' });
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'web-build/**',
      'coverage/**',
      '.sim-data/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    // Tooling files run in Node.
    files: ['*.config.js', 'test/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        process: 'readonly',
        module: 'writable',
        require: 'readonly',
        jest: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Enumerations are a constant object and a type of the same name; the compiler catches real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      // fast-check and i18next are used through their default export by design.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // The app reads the time only through src/app/clock.ts, so that tests can move it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/clock.ts', 'src/phone/fakes/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { app: { rules: { 'no-function-names': noFunctionNames } } },
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Read the time through now() of src/app/clock.ts.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Read the time through nowDate() of src/app/clock.ts.',
        },
        {
          selector: "CallExpression[callee.name='Date']",
          message: 'Read the time through nowDate() of src/app/clock.ts.',
        },
        {
          // The phone bundles keep only what a library's named imports reach; a namespace import keeps all of it.
          selector: 'ImportDeclaration[source.value=/^[^.]/] > ImportNamespaceSpecifier',
          message: 'Import the parts by name: a namespace import ships the whole library.',
        },
      ],
      'app/no-function-names': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@rnmapbox/maps',
              importNames: ['default'],
              message:
                "Import the map's parts by name: the phone bundles take the library's named exports only.",
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with AppIcon (src/ui/theme/AppIcon.tsx): an icon font ships whole.',
            },
          ],
        },
      ],
    },
  },
  {
    // A function a reader can hold: a longer one is split at its seams (a view, its hook, its dialogs, a pure
    // helper). Tests are left out: a describe block groups its cases, and its length is theirs.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // A facility's slot loads its implementation lazily with require, so that tests with fakes never load native code.
    files: ['src/phone/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests load modules afresh with require inside jest.isolateModules.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
