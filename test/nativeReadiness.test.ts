/**
 * @jest-environment node
 */
// Generates the native projects from app.config.ts (in a temporary copy) and checks that the files a phone
// build is made from carry the permissions, links, modes and identity the app needs.
import {
  androidFiles,
  androidGaps,
  type Expected,
  generateNativeProjects,
  type GeneratedProject,
  hermesWrapperGaps,
  iosFiles,
  iosGaps,
  type ProjectTexts,
  readProjectTexts,
} from './nativeReadiness';
import { NavigationPlatform, navigationQuerySchemes } from '../src/phone/navigationApps';

/**
 * Used three times: it is given to the generation, expected in its result, and searched for by the
 * faults that change the host. One constant keeps these in step.
 */
const LINK_HOST = 'links.driver.test';
/**
 * Of these values only the link host is handed to the generation below; the others must agree with
 * what the project's own configuration yields. Some faults repeat them as literals, such as
 * "versionCode 4200000" and the build number 73, so a change here has to be made there too.
 */
const expected: Expected = {
  linkHost: LINK_HOST,
  scheme: 'didevod',
  versionCode: 4200000,
  buildNumber: '73',
  // the channel the app creates at start-up
  notificationChannel: 'tavo_main_channel_v2',
  // every navigation app of the hand-off must be visible to the probes
  navigationSchemes: {
    android: navigationQuerySchemes(NavigationPlatform.android),
    ios: navigationQuerySchemes(NavigationPlatform.ios),
  },
};

/**
 * Stays undefined when the generation fails, which the clean-up allows for.
 */
let project: GeneratedProject | undefined;
/**
 * The generated files as strings, read once and shared by all tests. No test may change this
 * object; a fault works on a copy.
 */
let texts: ProjectTexts;

// Generating both native projects is slow, so it is done once for the whole file, with four
// minutes allowed in place of Jest's usual five seconds.
beforeAll(async () => {
  project = await generateNativeProjects({
    EXPO_PUBLIC_LINK_HOST: LINK_HOST,
    EXPO_PUBLIC_APP_ID: 'com.example.driver',
  });
  // From here on the faults edit these strings and not the project on disk, so the order of the
  // tests does not matter.
  texts = readProjectTexts(project.root);
}, 240_000);

// The copy is temporary and is kept until the last test has run. The call's result is returned, so
// Jest waits for it if it is a promise.
afterAll(() => project?.remove());

/**
 * Joins the gaps of three checks into one list, Android first. The prefix is added here, so a gap
 * "versionCode 4200000" from the Android check reads "Android: versionCode 4200000", which is the
 * form the faults expect. The compiler script counts as iOS because it is the iOS bundle phase
 * that compiles with it.
 */
const gapsOf = async (files: ProjectTexts) => [
  ...androidGaps(await androidFiles(files), expected).map((gap) => `Android: ${gap}`),
  ...iosGaps(iosFiles(files), expected).map((gap) => `iOS: ${gap}`),
  ...(await hermesWrapperGaps(files.hermesWrapper)).map((gap) => `iOS: ${gap}`),
];

// The faults below rest on this test: a gap already in the unbroken project would appear beside
// each fault's own gap and fail those tests as well. When they all fail together, look here first.
it('the generated Android and iOS projects lack nothing a phone build needs', async () => {
  // Comparing with an empty list, and not its length with zero, makes a failure print the names of
  // the gaps.
  expect(await gapsOf(texts)).toEqual([]);
});

// Each fault is made in the generated text; the checks must name exactly that fault.
type Fault = [string, keyof ProjectTexts, (text: string) => string, string];
/**
 * Each entry holds the title, the text to break, the edit and the one gap expected. A string
 * pattern replaces only its first match, so it must hit the right place. Where the same line may
 * occur in several filters, the pattern starts from a landmark: the DEFAULT category is removed
 * only after autoVerify="true". In '$174<' the pattern has a single group, so JavaScript reads $1
 * followed by 74, which turns build 73 into 74.
 */
const faults: Fault[] = [
  [
    'a permission left out',
    'manifest',
    (t) => t.replace('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>', ''),
    'Android: permission POST_NOTIFICATIONS',
  ],
  [
    'a permission removed at merge',
    'manifest',
    (t) => t.replace('android.permission.CAMERA"/>', 'android.permission.CAMERA" tools:node="remove"/>'),
    'Android: permission CAMERA',
  ],
  [
    'no permission to ask for the battery exemption',
    'manifest',
    (t) =>
      t.replace(
        '<uses-permission android:name="android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS"/>',
        '',
      ),
    'Android: permission REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  ],
  [
    'the battery exemption without its rationale',
    'manifest',
    (t) => t.replace(/<meta-data android:name="battery_optimisation_rationale"[^>]*\/>/, ''),
    'Android: rationale of the battery optimisation exemption',
  ],
  [
    'cleartext traffic allowed',
    'manifest',
    (t) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
    'Android: android:usesCleartextTraffic="false"',
  ],
  [
    'backups on',
    'manifest',
    (t) => t.replace('allowBackup="false"', 'allowBackup="true"'),
    'Android: android:allowBackup="false"',
  ],
  [
    'the overlay permission in the release manifest',
    'manifest',
    (t) => t.replace('SYSTEM_ALERT_WINDOW" tools:node="remove"/>', 'SYSTEM_ALERT_WINDOW"/>'),
    'Android: no permission SYSTEM_ALERT_WINDOW in a release build',
  ],
  [
    "the development client's scheme",
    'manifest',
    (t) =>
      t.replace(
        '<data android:scheme="didevod"/>',
        '<data android:scheme="didevod"/><data android:scheme="exp+mobile"/>',
      ),
    'Android: no development-client scheme "exp+mobile" in a release build',
  ],
  [
    'a device transfer that keeps the databases',
    'dataExtractionRules',
    (t) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="database" path="."\/>/, '$1'),
    'Android: device transfer excludes domain database',
  ],
  [
    'a cloud backup that includes files',
    'dataExtractionRules',
    (t) => t.replace('<cloud-backup>', '<cloud-backup><include domain="file" path="."/>'),
    'Android: cloud backup includes files',
  ],
  [
    'no backup rules named',
    'manifest',
    (t) => t.replace(/ android:fullBackupContent="[^"]*"/, ''),
    'Android: android:fullBackupContent',
  ],
  [
    'full backup rules that keep the settings',
    'backupRules',
    (t) => t.replace('<exclude domain="sharedpref" path="."/>', ''),
    'Android: full backup excludes domain sharedpref',
  ],
  [
    'link filter not verified',
    'manifest',
    (t) => t.replace('android:autoVerify="true"', ''),
    'Android: autoVerify on the link filter',
  ],
  [
    'link filter without DEFAULT',
    'manifest',
    (t) =>
      t.replace(
        /(autoVerify="true"[\s\S]*?)<category android:name="android.intent.category.DEFAULT"\/>/,
        '$1',
      ),
    'Android: category DEFAULT on the link filter',
  ],
  [
    'link filter on another host',
    'manifest',
    (t) => t.replace(`android:host="${LINK_HOST}"`, 'android:host="other.test"'),
    `Android: intent filter for https://${LINK_HOST}`,
  ],
  [
    'app scheme missing',
    'manifest',
    (t) => t.replace('android:scheme="didevod"', 'android:scheme="other"'),
    'Android: scheme "didevod"',
  ],
  [
    'no default notification icon',
    'manifest',
    (t) =>
      t.replace(
        /<meta-data android:name="com.google.firebase.messaging.default_notification_icon"[^>]*\/>/,
        '',
      ),
    'Android: default notification icon (a drawable of ours)',
  ],
  [
    "Firebase's fallback channel",
    'manifest',
    (t) =>
      t.replace(
        /(default_notification_channel_id" android:value=")[^"]*/,
        '$1fcm_fallback_notification_channel',
      ),
    'Android: default notification channel "tavo_main_channel_v2"',
  ],
  [
    'another version code',
    'appGradle',
    (t) => t.replace('versionCode 4200000', 'versionCode 42000001'),
    'Android: versionCode 4200000',
  ],
  [
    'no remote-notification mode',
    'infoPlist',
    (t) => t.replace('<string>remote-notification</string>', ''),
    'iOS: background mode remote-notification',
  ],
  [
    "the camera library's default text",
    'infoPlist',
    (t) =>
      t.replace(
        /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/,
        '$1Allow $(PRODUCT_NAME) to access your camera',
      ),
    "iOS: NSCameraUsageDescription (still the library's default text)",
  ],
  [
    'no photo library text',
    'infoPlist',
    (t) => t.replace(/<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
    'iOS: NSPhotoLibraryUsageDescription',
  ],
  [
    'non-exempt encryption declared',
    'infoPlist',
    (t) => t.replace(/(<key>ITSAppUsesNonExemptEncryption<\/key>\s*)<false\/>/, '$1<true/>'),
    'iOS: ITSAppUsesNonExemptEncryption false',
  ],
  [
    'another build number',
    'infoPlist',
    (t) => t.replace(/(<key>CFBundleVersion<\/key>\s*<string>)73</, '$174<'),
    'iOS: CFBundleVersion "73"',
  ],
  [
    'associated domain of another host',
    'entitlements',
    (t) => t.replace(`applinks:${LINK_HOST}`, 'applinks:other.test'),
    `iOS: associated domain applinks:${LINK_HOST}`,
  ],
  [
    'a navigation app Android does not let the app see',
    'manifest',
    (t) => t.replace('<data android:scheme="com.sygic.aura"/>', '<data android:scheme="other.app"/>'),
    'Android: query for apps of scheme "com.sygic.aura"',
  ],
  [
    'a navigation app iOS does not let the app ask about',
    'infoPlist',
    (t) => t.replace('<string>waze</string>', ''),
    'iOS: LSApplicationQueriesSchemes "waze"',
  ],
  [
    "React Native's Hermes flags on Android",
    'appGradle',
    (t) => t.replace(/^(\s*hermesFlags = \[.*), "-fstrip-function-names"\]/m, '$1]'),
    'Android: hermesFlags -O -output-source-map -fstrip-function-names',
  ],
  [
    "the iOS bundle phase with React Native's compiler",
    'xcodeProject',
    (t) => t.replace('export HERMES_CLI_PATH=', 'export HERMES_CLI_PATH_UNUSED='),
    'iOS: bundle phase compiles with hermesc-release-flags.sh',
  ],
  [
    'the iOS compiler script without the added flag',
    'hermesWrapper',
    (t) => t.replace("'-fstrip-function-names'", ''),
    'iOS: hermesc-release-flags.sh calls hermesc with -emit-binary -max-diagnostic-width=80 -O -output-source-map -out a b.hbc a b.js -fstrip-function-names',
  ],
  [
    'the iOS compiler script losing arguments with spaces',
    'hermesWrapper',
    (t) => t.replace('"$@"', '$*'),
    'iOS: hermesc-release-flags.sh calls hermesc with -emit-binary -max-diagnostic-width=80 -O -output-source-map -out a b.hbc a b.js -fstrip-function-names',
  ],
  [
    'static frameworks',
    'podfileProperties',
    (t) => t.replace('"ios.useFrameworks": "dynamic"', '"ios.useFrameworks": "static"'),
    'iOS: ios.useFrameworks "dynamic"',
  ],
];

// Jest spreads each entry over the parameters and puts its first element, the title, in place of
// %s; the body has no other use for it.
it.each(faults)('names the fault: %s', async (_, file, breakIt, gap) => {
  // Every edit starts from the unbroken text, so faults never add up.
  const broken = breakIt(texts[file]);
  // replace returns the text unchanged when its pattern is not found. This stops a pattern that no
  // longer fits the generated text from looking like a check that missed its fault.
  expect(broken).not.toBe(texts[file]);
  // The whole list is compared, so a fault that goes unnoticed fails, and so does one that sets
  // off a second gap. For the version code, 4200000 becomes 42000001, which still begins with the
  // expected digits; a check that only looked for "versionCode 4200000" somewhere in the text
  // would find it and report nothing.
  expect(await gapsOf({ ...texts, [file]: broken })).toEqual([gap]);
});
