const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The preset's React Native environment, failing every test that wrote a console error or warning. The lines are
 * collected by the guard in setupAfterEnv.js and counted once the test's last after-hook has run, so that a line
 * printed while a test's screen is torn down still fails that test and not the next one.
 */
module.exports = class QuietEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__quietEnvironment = true;
  }

  handleTestEvent(event, state) {
    const guard = this.global.__consoleGuard;
    if (!guard) return;
    if (event.name === 'test_done') {
      const failure = guard.failure();
      if (failure) event.test.errors.push(failure);
    } else if (event.name === 'run_finish') {
      // printed after the last test: in an after-all hook or a timer of the file
      const failure = guard.failure();
      if (failure) state.unhandledErrors.push(failure);
    }
  }
};
