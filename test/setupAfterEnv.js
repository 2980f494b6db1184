// The app logger is silent under test unless LOG=1; tests that check log lines record them (test/logRecorder.ts).
if (process.env.LOG !== '1') {
  const { setLogOutput } = require('../src/app/logger');
  const silent = () => {};
  setLogOutput({ debug: silent, info: silent, warn: silent, error: silent });
}
