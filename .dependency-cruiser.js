/**
 * The house, bottom up. A module imports only from its own layer or the layers below it, and no import cycle
 * exists (type imports included):
 *
 *   1. foundation      src/app        configuration, logger, clock, singletons, app events
 *   2. phone           src/phone      thin adapters over the phone's facilities
 *   3. common          src/common     the client common library: storage, REST transport, authentication
 *   4. data            src/api, src/store
 *   5. services        src/workflow, src/tracking, src/notifications, src/session
 *   6. screens         src/ui
 *   7. shell           src/shell, index.ts   the root components and the routing
 *
 * Test support (test/, the phone fakes, *.test.* files) may use everything; nothing that the app ships imports
 * test/, sim/ or e2e/, and the simulator imports nothing from src/.
 */
const LAYERS = [
  ['foundation', '^src/app/'],
  ['phone', '^src/phone/'],
  ['common', '^src/common/'],
  ['data', '^src/(api|store)/'],
  ['services', '^src/(workflow|tracking|notifications|session)/'],
  ['screens', '^src/ui/'],
  ['shell', '^(src/shell/|index\\.ts$)'],
];

const TEST_SUPPORT = ['\\.test\\.tsx?$', '^src/phone/fakes/', '^test/'];

const upward = LAYERS.slice(0, -1).map(([name, path], index) => ({
  name: `layer-${name}-imports-upward`,
  comment: `${name} may import only itself and the layers below it`,
  severity: 'error',
  from: { path, pathNot: TEST_SUPPORT },
  to: { path: LAYERS.slice(index + 1).map(([, above]) => above) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'an import cycle, type imports included, ties modules that should stand alone',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: 'shipped-imports-test-support',
      comment: 'what the app ships never loads tests, the simulator or the browser scenarios',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: TEST_SUPPORT },
      to: { path: ['^test/', '^sim/', '^e2e/', '^bench/', '\\.test\\.tsx?$', '^src/phone/fakes/'] },
    },
    {
      name: 'screen-reaches-past-use-cases',
      comment:
        'a screen wires presses to use-cases and hooks; the API repository, secure storage and the phone ' +
        'facilities are reached through them, never from the screen itself',
      severity: 'error',
      from: {
        path: '^src/ui/.*Screen\\.tsx$',
      },
      to: {
        path: ['^src/api/ApiRepo', '^src/common/storage/', '^src/phone/[^/]+\\.tsx?$'],
        pathNot: '\\.types\\.ts$',
      },
    },
    {
      name: 'workflow-and-notifications-lean-on-each-other',
      comment:
        'the job workflow and the notifications stand apart: a reload runs the hooks of store/afterJobsSaved, ' +
        'and the push handlers reload through the context the root gives them',
      severity: 'error',
      from: { path: '^src/(workflow|notifications)/', pathNot: TEST_SUPPORT },
      to: { path: '^src/(workflow|notifications)/', pathNot: '^src/$1/' },
    },
    {
      name: 'sim-imports-app',
      comment: 'the simulator stands for the platform: it shares no code with the app',
      severity: 'error',
      from: { path: '^sim/' },
      to: { path: ['^src/', '^test/', '^e2e/', '^index\\.ts$'] },
    },
    {
      name: 'native-library-outside-phone',
      comment:
        'only the phone adapters load native libraries; everything else reaches them through src/phone',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: ['^src/phone/', '\\.test\\.tsx?$'] },
      to: {
        path: 'node_modules/(expo-(battery|sqlite|secure-store|location|task-manager|camera|image-picker|image-manipulator|document-picker|file-system|notifications|splash-screen|application|linking|intent-launcher)|@react-native-firebase|@react-native-community/netinfo|@rnmapbox|react-native-pdf|@sentry/react-native)/',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist/', '^\\.expo/', '^\\.sim-data/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.android.ts', '.ios.ts', '.d.ts', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'main', 'module'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
