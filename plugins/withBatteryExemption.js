// Lets the app ask Android to exempt it from battery optimisation, which otherwise stops the background
// tracking of an active job. The permission allows the system's dialog; the rationale beside it in the
// manifest says why the app asks (store reviews ask for it, and the manifest is where readers look).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
const RATIONALE_NAME = 'battery_optimisation_rationale';

module.exports = function withBatteryExemption(config, { rationale }) {
  if (!rationale) throw new Error('withBatteryExemption needs a rationale');
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    AndroidConfig.Permissions.ensurePermissions(manifest, [PERMISSION]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, RATIONALE_NAME, rationale);
    return mod;
  });
};
