import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './src/app/buildSettings';

/**
 * Build identity of the app. Host names, the application identifier and keys are settings of the
 * build (EXPO_PUBLIC_*), so nothing that names a deployment is committed.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings(process.env);
  return {
    ...config,
    name: 'mobile',
    slug: 'mobile',
    scheme: 'didevod',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: settings.appId,
      versionCode: 4200000,
      allowBackup: false,
      googleServicesFile: './google-services.json',
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: settings.linkHost }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: {
      bundleIdentifier: settings.appId,
      buildNumber: '73',
      googleServicesFile: './GoogleService-Info.plist',
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
      config: { usesNonExemptEncryption: false },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [],
    extra: { settings },
  };
};
