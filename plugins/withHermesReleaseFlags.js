// Compiles the release bytecode with the app's Hermes flags (hermesReleaseFlags.js).
// Android: the React Native Gradle plugin's `hermesFlags` in the app's `react { }` block (they replace its
// defaults, so the list carries them too). iOS: React Native's bundle script calls `$HERMES_CLI_PATH` with
// flags of its own and takes no others, so the bundle phase points that variable at a small script that calls
// the real compiler with the added flags.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const { ADDED_FLAGS, RELEASE_FLAGS } = require('./hermesReleaseFlags');

const WRAPPER = 'hermesc-release-flags.sh';
const MARK = 'Hermes release flags (plugins/withHermesReleaseFlags.js)';

/** The app's Gradle file with `hermesFlags` set first in its `react { }` block. */
function gradleWithHermesFlags(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const opening = /^react \{[ \t]*$/m;
  if (!opening.test(gradle))
    throw new Error('the app Gradle file has no `react {` block for the Hermes flags');
  const list = RELEASE_FLAGS.map((flag) => JSON.stringify(flag)).join(', ');
  return gradle.replace(opening, (line) => `${line}\n    // ${MARK}\n    hermesFlags = [${list}]`);
}

/** The bundle phase's script, first keeping the real compiler's path and putting the flag script in its place. */
function bundleScriptWithWrapper(script) {
  if (script.includes(MARK)) return script;
  return (
    `# ${MARK}\n` +
    `export HERMESC_RELEASE_REAL="\${HERMES_CLI_PATH:-$PODS_ROOT/hermes-engine/destroot/bin/hermesc}"\n` +
    `export HERMES_CLI_PATH="$PROJECT_DIR/${WRAPPER}"\n` +
    script
  );
}

/** The flag script: the real compiler with the bundle script's arguments and the added flags. */
const wrapperScript = () =>
  `#!/bin/sh\n# ${MARK}\nexec "$HERMESC_RELEASE_REAL" "$@" ${ADDED_FLAGS.map((flag) => `'${flag}'`).join(' ')}\n`;

const withAndroidFlags = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = gradleWithHermesFlags(mod.modResults.contents);
    return mod;
  });

const withIosBundlePhase = (config) =>
  withXcodeProject(config, (mod) => {
    const phase = mod.modResults.pbxItemByComment(
      'Bundle React Native code and images',
      'PBXShellScriptBuildPhase',
    );
    if (!phase) throw new Error('the Xcode project has no "Bundle React Native code and images" phase');
    phase.shellScript = JSON.stringify(bundleScriptWithWrapper(JSON.parse(phase.shellScript)));
    return mod;
  });

const withIosWrapper = (config) =>
  withDangerousMod(config, [
    'ios',
    (mod) => {
      fs.writeFileSync(path.join(mod.modRequest.platformProjectRoot, WRAPPER), wrapperScript(), {
        mode: 0o755,
      });
      return mod;
    },
  ]);

module.exports = (config) => withIosWrapper(withIosBundlePhase(withAndroidFlags(config)));
module.exports.gradleWithHermesFlags = gradleWithHermesFlags;
module.exports.bundleScriptWithWrapper = bundleScriptWithWrapper;
module.exports.WRAPPER = WRAPPER;
