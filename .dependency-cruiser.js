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

/** Libraries that draw or lay out screens, or translate their texts: the screens' own business. */
const UI_LIBRARIES =
  'node_modules/(react-native-toast-message|react-native-paper|react-native-paper-dates|@react-navigation|' +
  'react-native-svg|@expo/vector-icons|react-native-gesture-handler|react-native-safe-area-context|' +
  'react-native-screens|react-i18next|i18next|expo-font|@expo-google-fonts)/';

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
        'screens, views and their hooks wire presses to use-cases (src/workflow, src/session) and read live ' +
        'queries; the API, secure storage, the store openers and DAOs and the phone facilities are reached ' +
        'through those use-cases, never from src/ui. The phone views (map, PDF, camera preview, signature pad, the ' +
        "browser page's painted sign-in form) are UI and may be drawn from there",
      severity: 'error',
      from: { path: '^src/ui/', pathNot: TEST_SUPPORT },
      to: {
        path: [
          '^src/api/(ApiRepo|driverService|podService|routeRepo)\\.ts$',
          '^src/common/storage/',
          '^src/store/(openStore|[A-Za-z]+Dao)\\.ts$',
          '^src/phone/',
        ],
        // Types are contracts, not calls; the navigation apps' table is read for the names and the truck apps.
        pathNot: [
          '\\.types\\.ts$',
          '^src/phone/(mapView|pdfView|camera|signaturePad|signInPaint|navigationApps)\\.ts$',
        ],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'ui-library-below-screens',
      comment:
        "messages to the driver are the screens' business: the layers below report failures and outcomes as " +
        'notices (app/events/notify), and ui/theme/toasterUtil shows them; none of them loads a UI library',
      severity: 'error',
      // The phone adapters are left out: a phone view (the signature pad) draws with such libraries.
      from: {
        path: '^src/(app|common|api|store|workflow|tracking|notifications|session)/',
        pathNot: TEST_SUPPORT,
      },
      to: { path: UI_LIBRARIES },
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
    exclude: { path: ['^dist/', '^\\.expo/', '^\\.sim-data/'] },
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
