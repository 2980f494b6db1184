const { format } = require('util');

const { setLogOutput } = require('../src/app/logger');

/**
 * Console lines that are known and cannot be mended on our side, each with why. Anything else that a test
 * writes with console.error or console.warn fails that test.
 */
const allowedConsoleLines = [
  {
    pattern: /^InteractionManager has been deprecated and will be removed/,
    reason:
      "@react-navigation/stack takes React Native's InteractionManager unless the platform reports a 0.82+ " +
      "version as 0.x; the Jest preset's platform reports 1000.0.0, so the stack reads the deprecated getter once " +
      'per test file. Nothing of ours calls it.',
  },
];

/** Where a line was written from, deep enough to reach past React's and the animation's own frames. */
function stackHere() {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack
    .split('\n')
    .slice(3)
    .filter((line) => !line.includes('react-test-renderer'))
    .slice(0, 25)
    .join('\n');
}

const originalConsole = { error: console.error.bind(console), warn: console.warn.bind(console) };
const strayLines = [];

for (const method of ['error', 'warn']) {
  // Assigned rather than spied, so that a test's jest.restoreAllMocks() cannot take the guard away.
  console[method] = (...args) => {
    const text = format(...args);
    if (allowedConsoleLines.some((entry) => entry.pattern.test(text))) return;
    const where = stackHere();
    strayLines.push({ method, text, where, test: expect.getState().currentTestName });
  };
}

/** An error naming every stray line since the last call, or nothing when there was none. */
function failure() {
  if (strayLines.length === 0) return undefined;
  const lines = strayLines.splice(0);
  return new Error(
    `console.error/console.warn is not allowed in tests (see test/setupAfterEnv.js); ` +
      `app log lines are checked through test/logRecorder.ts.\n\n` +
      lines
        .map((l) => `console.${l.method} during "${l.test ?? 'set-up'}":\n${l.text}\n${l.where}`)
        .join('\n\n'),
  );
}
globalThis.__consoleGuard = { failure };

// test/quietEnvironment.js counts the lines after all of a test's hooks; files run in another environment
// (the simulator's, in Node) count them here.
if (!globalThis.__quietEnvironment) {
  const failOnStrayLines = () => {
    const error = failure();
    if (error) throw error;
  };
  afterEach(failOnStrayLines);
  afterAll(failOnStrayLines);
}

// The app logger is silent under test unless LOG=1, then it writes past the guard; tests that check log lines
// record them (test/logRecorder.ts).
setLogOutput(
  process.env.LOG === '1'
    ? { debug: console.debug.bind(console), info: console.info.bind(console), ...originalConsole }
    : require('./logRecorder').silentLogOutput,
);

// The real safe-area provider renders nothing under Jest; the library ships its own stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// An icon set loads its font when its first icon mounts and redraws that icon once the font is there: a test that
// ends at once would leave the redraw outside act(). The app's two sets are loaded before a file's tests, as they
// are once the app has shown its first screen. (Only in the app's environment: the simulator's tests run in Node.)
if (globalThis.__quietEnvironment) {
  beforeAll(async () => {
    const { Ionicons, MaterialCommunityIcons } = require('@expo/vector-icons');
    await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
  });
}

// A test's screens are taken down as soon as it ends, before the library's own clean-up lets a turn of the event
// loop pass: a text field's label animation or placeholder timer still pending would then update a screen that
// no test looks at any more. Registered ahead of the library's hook, which the require below adds.
afterEach(() => require('@testing-library/react-native').cleanupAsync());

// findBy and waitFor give a loaded machine more than the default second before a screen counts as wrong.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// One toast per burst of equal failures: each test starts a burst of its own.
beforeEach(() => require('../src/common/rest/errorUtil').errorUtil.endBurst());

// The root's toast host shows the notices of the layers below the screens as toasts; a test that draws a
// screen without the root, or calls a service a screen would call, sees the same toasts.
let noticeToasts;
beforeEach(() => {
  noticeToasts = require('../src/ui/theme/toasterUtil').toasterUtil.showNotices();
});
afterEach(() => noticeToasts.remove());
