// The app logger is silent under test unless LOG=1; tests that check log lines record them (test/logRecorder.ts).
if (process.env.LOG !== '1') {
  const { setLogOutput } = require('../src/app/logger');
  const silent = () => {};
  setLogOutput({ debug: silent, info: silent, warn: silent, error: silent });
}

// The real safe-area provider renders nothing under Jest; the library ships its own stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// findBy and waitFor give a loaded machine more than the default second before a screen counts as wrong.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// One toast per burst of equal failures: each test starts a burst of its own.
// eslint-disable-next-line no-undef -- a Jest global in a set-up file
beforeEach(() => require('../src/common/rest/errorUtil').errorUtil.endBurst());
