import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo evaluates this file alone (its imports are not compiled), so the two identity settings are
// read here; the app's code reads every setting through src/app/buildSettings.ts with the same defaults.
const setting = (value: string | undefined, fallback: string) => (value ? value : fallback);

/**
 * Build identity of the app. Host names, the application identifier and keys are settings of the
 * build (EXPO_PUBLIC_*), so nothing that names a deployment is committed.
 */
/** The link host setting may carry a port (the simulator's); the link filter takes it apart. */
function linkFilterData(linkHost: string): { scheme: string; host: string; port?: string } {
  const [host, port] = linkHost.split(':');
  return port ? { scheme: 'https', host, port } : { scheme: 'https', host };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = {
    appId: setting(process.env.EXPO_PUBLIC_APP_ID, 'com.example.driver'),
    linkHost: setting(process.env.EXPO_PUBLIC_LINK_HOST, 'localhost:8443'),
  };
  // The Android build number, compared with the platform's newest build; the web build reads it from `extra`.
  const androidVersionCode = 4200000;
  return {
    ...config,
    extra: { ...config.extra, androidVersionCode },
    name: 'mobile',
    slug: 'mobile',
    scheme: 'didevod',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: settings.appId,
      versionCode: androidVersionCode,
      allowBackup: false,
      // Library manifests bring most permissions only when Gradle merges them; these two are the app's own needs.
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      // The app never records sound (photos only) and never draws over other apps; the development
      // build's own manifest asks for the overlay its developer menu needs, a release build has none.
      blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
      googleServicesFile: './google-services.json',
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [linkFilterData(settings.linkHost)],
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
      // Universal links on the app's own link host (one-time sign-in, reset and change links).
      associatedDomains: [`applinks:${settings.linkHost}`],
    },
    // The browser tab's name (the store name `mobile` is the project's slug, not a title).
    web: { bundler: 'metro', output: 'single', name: 'Tavo 2.0', shortName: 'Tavo 2.0' },
    plugins: [
      // Background tracking: the position task runs as an Android foreground service and in the iOS background.
      [
        'expo-location',
        {
          isIosBackgroundLocationEnabled: true,
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: true,
          locationAlwaysAndWhenInUsePermission:
            'Tavo records your route while you have an active delivery, also when the app is closed, so that your dispatcher can follow it.',
          locationAlwaysPermission:
            'Tavo records your route while you have an active delivery, also when the app is closed, so that your dispatcher can follow it.',
          locationWhenInUsePermission:
            'Tavo uses your location to report your stops and to show the route to the next one.',
          // The app reads no motion activity: no prompt text for it.
          motionUsagePermission: false,
        },
      ],
      // Push messages through Firebase (dynamic frameworks on iOS); local notifications and channels through
      // expo-notifications.
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'dynamic' }, android: { usesCleartextTraffic: false } },
      ],
      // Messages the system shows in the background get our monochrome icon and the app's own channel (the one
      // notificationService creates), not the app-icon silhouette and Firebase's fallback channel.
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: '#ff0000',
          defaultChannel: 'tavo_main_channel_v2',
          enableBackgroundRemoteNotifications: true,
        },
      ],
      // Proof-of-delivery photos: still pictures only, so no microphone and no barcode scanner.
      [
        'expo-camera',
        {
          cameraPermission: 'Tavo takes photos of delivery documents and goods as proof of delivery.',
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Tavo attaches pictures from your library to a delivery as proof of delivery.',
          cameraPermission: 'Tavo takes photos of delivery documents and goods as proof of delivery.',
          microphonePermission: false,
        },
      ],
      '@rnmapbox/maps',
      '@config-plugins/react-native-pdf',
      // Organisation, project and server come from the build machine; SENTRY_DISABLE_AUTO_UPLOAD=true
      // builds without uploading source maps (no network).
      [
        '@sentry/react-native/expo',
        {
          organization: process.env.SENTRY_ORG,
          project: process.env.SENTRY_PROJECT,
          url: process.env.SENTRY_URL,
        },
      ],
      // Stays up until start-up has ended; the root hides it.
      ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
      // No "exp+" scheme of the development client in the app's manifest, which a release build would ship;
      // a development build opens a project through the app's own scheme.
      ['expo-dev-client', { addGeneratedScheme: false }],
      // Neither cloud backup nor a device-to-device transfer copies any file of the app.
      './plugins/withNoBackup',
      // Release bytecode compiled with the app's Hermes flags on both platforms (without function names).
      './plugins/withHermesReleaseFlags',
      // The navigation apps "Navigate" offers, found by their link schemes (the native readiness test holds
      // these lists to the app's catalogue of navigation apps).
      [
        './plugins/withNavigationAppQueries',
        {
          ios: ['com.sygic.aura', 'copilot', 'comgooglemaps', 'waze', 'maps'],
          android: ['com.sygic.aura', 'copilot', 'google.navigation', 'waze', 'geo'],
        },
      ],
      // Android's battery saving stops background location unless the app is exempt: the permission to ask.
      [
        './plugins/withBatteryExemption',
        {
          rationale:
            'Tavo asks to be exempt from battery optimisation so that the tracking of an active delivery is not stopped while the phone is idle; the driver decides in the system dialog.',
        },
      ],
    ],
  };
};
