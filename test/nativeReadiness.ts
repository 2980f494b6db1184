// Generates the Android and iOS projects from app.config.ts in a throw-away copy of the repository and
// names what a phone build needs but the generated files lack. The repository itself is never touched.
import plist, { type PlistObject } from '@expo/plist';
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig, XML } from 'expo/config-plugins';

import hermesReleaseFlags from '../plugins/hermesReleaseFlags';
import { WRAPPER as HERMES_WRAPPER } from '../plugins/withHermesReleaseFlags';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

const run = promisify(execFile);
const REPO = path.resolve(__dirname, '..');
/** Generated, installed or bulky: nothing here feeds the config. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'web-build',
  'coverage',
  '.expo',
  '.e2e-dist',
  '.sim-data',
]);

/** Stand-ins for the Firebase files: prebuild only copies them, their values are never read. */
function writeFirebasePlaceholders(root: string, appId: string): void {
  const json = {
    project_info: { project_number: '0', project_id: 'placeholder' },
    client: [{ client_info: { android_client_info: { package_name: appId } } }],
  };
  fs.writeFileSync(path.join(root, 'google-services.json'), JSON.stringify(json, null, 2));
  fs.writeFileSync(
    path.join(root, 'GoogleService-Info.plist'),
    plist.build({ BUNDLE_ID: appId, PROJECT_ID: 'placeholder', IS_GCM_ENABLED: true }),
  );
}

async function failing<T>(what: string, work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`${what} failed: ${String(error)}\n${stderr ?? ''}${stdout ?? ''}`);
  }
}

export type GeneratedProject = { root: string; remove: () => void };

/**
 * Copies the repository (without its installed and generated folders) into a temporary folder, links
 * node_modules, writes Firebase placeholders there and runs `npm run prebuild -- --no-install` (the installed SDK
 * template, packed by `npm pack`, then `expo prebuild --clean` with it).
 */
export async function generateNativeProjects(env: Record<string, string>): Promise<GeneratedProject> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'native-readiness-'));
  const remove = () => fs.rmSync(base, { recursive: true, force: true });
  try {
    const root = path.join(base, 'app');
    fs.cpSync(REPO, root, {
      recursive: true,
      filter: (source) => path.dirname(source) !== REPO || !NOT_COPIED.has(path.basename(source)),
    });
    fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    writeFirebasePlaceholders(root, env.EXPO_PUBLIC_APP_ID ?? 'com.example.driver');

    const childEnv = { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
    // The project's own script, as a person runs it: expo@56 carries the template of the next SDK, so the script
    // packs the SDK 56 one, a development dependency, from node_modules (no network).
    await failing(
      'npm run prebuild',
      run('npm', ['run', '--silent', 'prebuild', '--', '--no-install'], {
        cwd: root,
        env: childEnv,
        maxBuffer: 16 * 1024 * 1024,
      }),
    );
    return { root, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/** The generated files that the checks read, as text. */
export type ProjectTexts = {
  manifest: string;
  /** The XML resources the manifest names for backups and transfers ('' when it names none or it is missing). */
  dataExtractionRules: string;
  backupRules: string;
  appGradle: string;
  infoPlist: string;
  entitlements: string;
  podfileProperties: string;
  /** The Xcode project file (its build phases). */
  xcodeProject: string;
  /** The script the iOS bundle phase calls as its Hermes compiler ('' when it is missing). */
  hermesWrapper: string;
};

export function readProjectTexts(root: string): ProjectTexts {
  const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
  const xcodeProject = fs.readdirSync(path.join(root, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  if (!xcodeProject) throw new Error('prebuild made no Xcode project');
  const name = xcodeProject.replace(/\.xcodeproj$/, '');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const xmlResource = (attribute: string) => {
    const name = new RegExp(`android:${attribute}="@xml/([\\w.]+)"`).exec(manifest)?.[1];
    const file = name && path.join(root, 'android/app/src/main/res/xml', `${name}.xml`);
    return file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  };
  return {
    manifest,
    dataExtractionRules: xmlResource('dataExtractionRules'),
    backupRules: xmlResource('fullBackupContent'),
    appGradle: read('android/app/build.gradle'),
    infoPlist: read(`ios/${name}/Info.plist`),
    entitlements: read(`ios/${name}/${name}.entitlements`),
    podfileProperties: read('ios/Podfile.properties.json'),
    xcodeProject: read(`ios/${xcodeProject}/project.pbxproj`),
    hermesWrapper: fs.existsSync(path.join(root, 'ios', HERMES_WRAPPER)) ? read(`ios/${HERMES_WRAPPER}`) : '',
  };
}

type XmlElement = { $?: Record<string, string>; [child: string]: unknown };
export type AndroidFiles = {
  manifest: AndroidManifest;
  dataExtractionRules: XmlElement | undefined;
  backupRules: XmlElement | undefined;
  appGradle: string;
};

const parsedOrNone = async (text: string) =>
  text.trim() ? ((await XML.parseXMLAsync(text)) as unknown as XmlElement) : undefined;
export type IosFiles = {
  infoPlist: PlistObject;
  entitlements: PlistObject;
  podfileProperties: PlistObject;
  /** The script of the build phase that bundles and compiles the JavaScript ('' when there is none). */
  bundlePhaseScript: string;
  hermesWrapper: string;
};

/** The script of a named shell build phase of a project.pbxproj, decoded. */
function phaseScript(xcodeProject: string, phase: string): string {
  const block = new RegExp(`/\\* ${phase} \\*/ = \\{[^}]*?shellScript = ("(?:[^"\\\\]|\\\\.)*");`).exec(
    xcodeProject,
  );
  return block ? (JSON.parse(block[1]) as string) : '';
}

export const androidFiles = async (texts: ProjectTexts): Promise<AndroidFiles> => ({
  manifest: (await XML.parseXMLAsync(texts.manifest)) as AndroidManifest,
  dataExtractionRules: await parsedOrNone(texts.dataExtractionRules),
  backupRules: await parsedOrNone(texts.backupRules),
  appGradle: texts.appGradle,
});

/** Every domain of an app's files; a backup rule set must exclude each of them whole. */
export const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

const elements = (parent: unknown, name: string): XmlElement[] => {
  const children = (parent as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(children) ? (children as XmlElement[]) : [];
};

/** What a rule section lets out: an include, or a domain not excluded whole. */
function sectionGaps(section: XmlElement | undefined, what: string): string[] {
  if (!section) return [`${what} rules`];
  if (elements(section, 'include').length > 0) return [`${what} includes files`];
  const excluded = new Set(
    elements(section, 'exclude')
      .filter((rule) => rule.$?.path === '.')
      .map((rule) => rule.$?.domain),
  );
  return BACKUP_DOMAINS.filter((domain) => !excluded.has(domain)).map(
    (domain) => `${what} excludes domain ${domain}`,
  );
}

export const iosFiles = (texts: ProjectTexts): IosFiles => ({
  infoPlist: plist.parse(texts.infoPlist) as PlistObject,
  entitlements: plist.parse(texts.entitlements) as PlistObject,
  podfileProperties: JSON.parse(texts.podfileProperties) as PlistObject,
  bundlePhaseScript: phaseScript(texts.xcodeProject, 'Bundle React Native code and images'),
  hermesWrapper: texts.hermesWrapper,
});

export type Expected = {
  linkHost: string;
  scheme: string;
  versionCode: number;
  buildNumber: string;
  /** The channel that messages shown by the system in the background go to. */
  notificationChannel: string;
  /** The link schemes of the navigation apps that the app asks the phone about. */
  navigationSchemes: { android: readonly string[]; ios: readonly string[] };
};

export const ANDROID_PERMISSIONS = [
  'INTERNET',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'CAMERA',
  'POST_NOTIFICATIONS',
  'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
] as const;

const names = (items: { $: { 'android:name': string } }[] | undefined) =>
  (items ?? []).map((item) => item.$['android:name']);

/** Permissions a release build must not ask for: drawing over other apps is the developer menu's. */
export const ANDROID_RELEASE_FORBIDDEN = ['SYSTEM_ALERT_WINDOW'] as const;

/** What the main manifest and the app's Gradle file lack; empty when a phone build has all it needs. */
export function androidGaps(
  { manifest, dataExtractionRules, backupRules, appGradle }: AndroidFiles,
  expected: Expected,
): string[] {
  const gaps: string[] = [];
  const root = manifest.manifest;
  const granted = new Set(
    (root['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']),
  );
  for (const permission of ANDROID_PERMISSIONS) {
    if (!granted.has(`android.permission.${permission}`)) gaps.push(`permission ${permission}`);
  }

  // The main manifest is what a release build is made of (no release manifest adds to it).
  for (const permission of ANDROID_RELEASE_FORBIDDEN) {
    if (granted.has(`android.permission.${permission}`))
      gaps.push(`no permission ${permission} in a release build`);
  }

  const application = root.application?.[0];
  if (application?.$['android:allowBackup'] !== 'false') gaps.push('android:allowBackup="false"');
  const attributes = application?.$ as Record<string, string | undefined> | undefined;
  if (!attributes?.['android:dataExtractionRules']) gaps.push('android:dataExtractionRules');
  else {
    const rules = dataExtractionRules?.['data-extraction-rules'];
    gaps.push(...sectionGaps(elements(rules, 'cloud-backup')[0], 'cloud backup'));
    gaps.push(...sectionGaps(elements(rules, 'device-transfer')[0], 'device transfer'));
  }
  if (!attributes?.['android:fullBackupContent']) gaps.push('android:fullBackupContent');
  else
    gaps.push(...sectionGaps(backupRules?.['full-backup-content'] as XmlElement | undefined, 'full backup'));
  if (application?.$['android:usesCleartextTraffic'] !== 'false') {
    gaps.push('android:usesCleartextTraffic="false"');
  }
  const filters: IntentFilter[] = (application?.activity ?? []).flatMap((a) => a['intent-filter'] ?? []);
  const viewable = (filter: IntentFilter) => names(filter.action).includes('android.intent.action.VIEW');

  const [host, port] = expected.linkHost.split(':');
  const linkFilter = filters.find((filter) =>
    (filter.data ?? []).some(
      (d) =>
        d.$['android:scheme'] === 'https' && d.$['android:host'] === host && d.$['android:port'] === port,
    ),
  );
  if (!linkFilter) {
    gaps.push(`intent filter for https://${expected.linkHost}`);
  } else {
    if (linkFilter.$?.['android:autoVerify'] !== 'true') gaps.push('autoVerify on the link filter');
    if (!viewable(linkFilter)) gaps.push('action VIEW on the link filter');
    const categories = names(linkFilter.category);
    for (const category of ['BROWSABLE', 'DEFAULT']) {
      if (!categories.includes(`android.intent.category.${category}`)) {
        gaps.push(`category ${category} on the link filter`);
      }
    }
  }
  const schemeFiltered = filters.some(
    (filter) =>
      viewable(filter) && (filter.data ?? []).some((d) => d.$['android:scheme'] === expected.scheme),
  );
  if (!schemeFiltered) gaps.push(`scheme "${expected.scheme}"`);
  const devClientSchemes = filters.flatMap((filter) =>
    (filter.data ?? []).map((d) => d.$['android:scheme']).filter((scheme) => scheme?.startsWith('exp+')),
  );
  for (const scheme of devClientSchemes)
    gaps.push(`no development-client scheme "${scheme}" in a release build`);

  // Messages the system shows while the app is in the background: our monochrome icon and our channel,
  // not the app-icon silhouette and Firebase's fallback channel.
  const metaData = new Map(
    (application?.['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$] as const),
  );
  const icon = metaData.get('com.google.firebase.messaging.default_notification_icon');
  if (!icon?.['android:resource']?.startsWith('@drawable/')) {
    gaps.push('default notification icon (a drawable of ours)');
  }
  const channel = metaData.get('com.google.firebase.messaging.default_notification_channel_id');
  if (channel?.['android:value'] !== expected.notificationChannel) {
    gaps.push(`default notification channel "${expected.notificationChannel}"`);
  }

  // Android 11 and later hides every other app unless a query names it: the navigation apps by their schemes.
  const queried = new Set(
    (root.queries ?? [])
      .flatMap((query) => (query as { intent?: IntentFilter[] }).intent ?? [])
      .filter(viewable)
      .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])),
  );
  for (const scheme of expected.navigationSchemes.android) {
    if (!queried.has(scheme)) gaps.push(`query for apps of scheme "${scheme}"`);
  }

  // Why the app asks to be exempt from battery optimisation, beside the permission that lets it ask.
  const rationale = metaData.get('battery_optimisation_rationale')?.['android:value'] ?? '';
  if (rationale.trim().length < 20) gaps.push('rationale of the battery optimisation exemption');

  // The release bytecode is compiled with the app's Hermes flags (they replace React Native's defaults).
  const flagList = /^\s*hermesFlags\s*=\s*\[([^\]]*)\]\s*$/m.exec(appGradle)?.[1];
  const flags = flagList === undefined ? [] : (JSON.parse(`[${flagList}]`) as string[]);
  if (flags.join(' ') !== hermesReleaseFlags.RELEASE_FLAGS.join(' ')) {
    gaps.push(`hermesFlags ${hermesReleaseFlags.RELEASE_FLAGS.join(' ')}`);
  }
  if (!new RegExp(`^\\s*versionCode\\s+${expected.versionCode}\\s*$`, 'm').test(appGradle)) {
    gaps.push(`versionCode ${expected.versionCode}`);
  }
  return gaps;
}

/** Usage texts the driver reads in the permission prompts; a library's generic default does not count. */
export const IOS_USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
] as const;

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** What Info.plist, the entitlements and the Podfile properties lack; empty when nothing is missing. */
export function iosGaps(
  { infoPlist, entitlements, podfileProperties, bundlePhaseScript, hermesWrapper }: IosFiles,
  expected: Expected,
): string[] {
  const gaps: string[] = [];
  const modes = list(infoPlist.UIBackgroundModes);
  for (const mode of ['location', 'remote-notification']) {
    if (!modes.includes(mode)) gaps.push(`background mode ${mode}`);
  }
  for (const key of IOS_USAGE_TEXTS) {
    const text = infoPlist[key];
    if (typeof text !== 'string' || !text.trim()) gaps.push(key);
  }
  // App review turns down generic purpose texts; the libraries' defaults all name $(PRODUCT_NAME).
  for (const [key, text] of Object.entries(infoPlist)) {
    if (key.endsWith('UsageDescription') && typeof text === 'string' && text.includes('$(PRODUCT_NAME)')) {
      gaps.push(`${key} (still the library's default text)`);
    }
  }
  if (infoPlist.ITSAppUsesNonExemptEncryption !== false) gaps.push('ITSAppUsesNonExemptEncryption false');
  if (infoPlist.CFBundleVersion !== expected.buildNumber) {
    gaps.push(`CFBundleVersion "${expected.buildNumber}"`);
  }
  const domains = list(entitlements['com.apple.developer.associated-domains']);
  if (!domains.includes(`applinks:${expected.linkHost}`)) {
    gaps.push(`associated domain applinks:${expected.linkHost}`);
  }
  const askable = list(infoPlist.LSApplicationQueriesSchemes);
  for (const scheme of expected.navigationSchemes.ios) {
    if (!askable.includes(scheme)) gaps.push(`LSApplicationQueriesSchemes "${scheme}"`);
  }
  // React Native Firebase links only as dynamic frameworks.
  if (podfileProperties['ios.useFrameworks'] !== 'dynamic') gaps.push('ios.useFrameworks "dynamic"');
  // React Native's bundle script compiles with `$HERMES_CLI_PATH`: it must be the script that adds the flags,
  // set before the bundle script runs.
  const compilerSet = bundlePhaseScript.indexOf(`export HERMES_CLI_PATH="$PROJECT_DIR/${HERMES_WRAPPER}"`);
  const bundled = bundlePhaseScript.search(/react-native-xcode\.sh/);
  if (compilerSet === -1 || bundled === -1 || compilerSet > bundled) {
    gaps.push(`bundle phase compiles with ${HERMES_WRAPPER}`);
  }
  if (!hermesWrapper) gaps.push(HERMES_WRAPPER);
  return gaps;
}

/**
 * What the iOS compiler script passes on: it is run with a stand-in compiler that prints its arguments, as the
 * bundle script calls it. Empty when the real compiler gets the bundle script's arguments and the added flags.
 */
export async function hermesWrapperGaps(hermesWrapper: string): Promise<string[]> {
  if (!hermesWrapper) return [];
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-wrapper-'));
  try {
    const wrapper = path.join(folder, HERMES_WRAPPER);
    const compiler = path.join(folder, 'hermesc');
    fs.writeFileSync(wrapper, hermesWrapper, { mode: 0o755 });
    fs.writeFileSync(compiler, '#!/bin/sh\nfor arg in "$@"; do echo "$arg"; done\n', { mode: 0o755 });
    const given = [
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-O',
      '-output-source-map',
      '-out',
      'a b.hbc',
      'a b.js',
    ];
    const { stdout } = await run(wrapper, given, { env: { ...process.env, HERMESC_RELEASE_REAL: compiler } });
    const passed = stdout.split('\n').slice(0, -1);
    const wanted = [...given, ...hermesReleaseFlags.ADDED_FLAGS];
    return passed.join('\n') === wanted.join('\n')
      ? []
      : [`${HERMES_WRAPPER} calls hermesc with ${wanted.join(' ')}`];
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
