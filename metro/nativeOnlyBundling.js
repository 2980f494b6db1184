/**
 * Whether this Expo CLI run bundles for the phones only: every `--platform` / `-p` it was given is android or
 * ios (`expo export:embed`, which the native builds run, always names one). A run that names none, or names
 * web, is not: the web build's SQLite worker is not bundled when the graph is optimised.
 */
function platformsNamed(argv) {
  const platforms = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

module.exports = function nativeOnlyBundling(argv) {
  const platforms = platformsNamed(argv);
  return platforms.length > 0 && platforms.every((platform) => platform === 'android' || platform === 'ios');
};

/** Whether this Expo CLI run bundles for the browser only (`expo export --platform web`). */
module.exports.webOnlyBundling = function webOnlyBundling(argv) {
  const platforms = platformsNamed(argv);
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
};
