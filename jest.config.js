/** Jest runs the app's code in jest-expo's React Native environment. */
const esmPackages = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  '@sentry/react-native',
  '@rnmapbox',
  'color',
  'color-convert',
  'color-name',
  'color-string',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-toast-message',
  'react-native-vector-icons',
  'jwt-decode',
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/test/setupXhr.js'],
  // fails a test that writes console errors or warnings (see test/setupAfterEnv.js)
  testEnvironment: '<rootDir>/test/quietEnvironment.js',
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.js'],
  globalSetup: '<rootDir>/test/globalSetup.js',
  // Screen and service tests talk to a real HTTPS server; a loaded CI machine must not turn slowness into failures.
  testTimeout: 30000,
  // Half the cores: many tests talk to a real server and a real store, and an overloaded machine turns waits into failures.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/.sim-data/'],
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?(${esmPackages.map((p) => p.replace('/', '\\/')).join('|')})(-[^/]*)?|(@[^/]+/)?(expo|react-native)[^/]*)/)`,
  ],
};
