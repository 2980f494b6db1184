const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const nativeOnlyBundling = require('./metro/nativeOnlyBundling');

// Phone bundles leave out what no module imports: Expo's graph optimisation with tree shaking, read when a
// bundle is built (release only; development bundles are never optimised). Not for the web build, whose
// SQLite worker the optimised graph does not bundle.
if (nativeOnlyBundling(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// The browser build imports without live bindings (Metro's classic form): Expo's live-binding form reads a
// module's default import at the top of the importer, where inline requires cannot defer it, so every
// default import ran with the entry.
if (nativeOnlyBundling.webOnlyBundling(process.argv)) process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite build as a wasm asset.
config.resolver.assetExts.push('wasm');

// react-native-paper loads an icon font of its own at start-up; the app draws its icons as vectors, so the
// kit gets the app's icon instead and the 1.3 MB font is not shipped.
const KIT_ICON_MODULE = path.join(__dirname, 'src/ui/theme/kitIconModule.ts');
// The kit tries three icon packages in turn; Expo's own aliases would take the later ones past this resolver.
const PAPER_ICON_FONTS =
  /^(@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;
// Sentry's session replay and feedback widget, off in this app, are 0.2 MB of bytecode.
const SENTRY_UNUSED = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const SENTRY_UNUSED_MODULE = path.join(__dirname, 'metro/sentryUnusedParts.js');
// Files of Sentry's React Native SDK for parts the app does not set up (see the stand-in).
const SENTRY_PHONE_UNUSED =
  /@sentry\/react-native\/dist\/js\/(profiling\/integration|replay\/mobilereplay|integrations\/(screenshot|viewhierarchy)|feedback\/FeedbackWidgetProvider)\.js$/;
const SENTRY_PHONE_UNUSED_MODULE = path.join(__dirname, 'metro/sentryPhoneUnusedParts.js');

// The date picker carries its own newer copy of `color`; navigation's copy does the same arithmetic
// (metro/sharedColor.test.ts), so the picker shares it. The UI kit's older copy tells light from dark by
// other weights, so it keeps its own.
const KITS_WITH_OWN_COLOR = /node_modules\/react-native-paper-dates\//;
const SHARED_COLOR = require.resolve('color');

// react-native-pdf's file library brings a streaming JSON parser that nothing in the app calls.
const BLOB_UTIL_INDEX = /node_modules\/react-native-blob-util\/index\.js$/;
const BLOB_UTIL_JSON_STREAM = path.join(__dirname, 'metro/blobUtilJsonStream.js');

// @rnmapbox/maps' entry adds a default export that is the whole library (a namespace import of its named
// exports), which keeps every part of it in the phone bundles; the app imports by name (ESLint holds it), so
// the app's imports take the named exports' own file.
const MAPBOX_NAMED = path.join(__dirname, 'metro/mapboxByName.js');
const APP_SOURCE = new RegExp(`^${path.join(__dirname, 'src')}/`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // expo-sqlite loads the developer tools' client only in development builds; release bundles leave it out.
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  if (moduleName === 'color' && KITS_WITH_OWN_COLOR.test(context.originModulePath))
    return { type: 'sourceFile', filePath: SHARED_COLOR };
  if (PAPER_ICON_FONTS.test(moduleName) && /react-native-paper/.test(context.originModulePath))
    return { type: 'sourceFile', filePath: KIT_ICON_MODULE };
  if (SENTRY_UNUSED.has(moduleName)) return { type: 'sourceFile', filePath: SENTRY_UNUSED_MODULE };
  if (moduleName === '@rnmapbox/maps' && platform !== 'web' && APP_SOURCE.test(context.originModulePath))
    return { type: 'sourceFile', filePath: MAPBOX_NAMED };
  if (moduleName === './json-stream' && BLOB_UTIL_INDEX.test(context.originModulePath))
    return { type: 'sourceFile', filePath: BLOB_UTIL_JSON_STREAM };
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && SENTRY_PHONE_UNUSED.test(resolved.filePath))
    return { type: 'sourceFile', filePath: SENTRY_PHONE_UNUSED_MODULE };
  return resolved;
};

// In the browser a module runs when the code first uses it, not when the entry's script loads, so the sign-in
// page evaluates little more than what it draws (the phones keep Metro's default).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
