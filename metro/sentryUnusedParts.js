// Bundled in place of the browser SDK's session replay, replay canvas and feedback widget, which Sentry's
// React Native SDK re-exports but the app never turns on (metro.config.js points those packages here).
// What the SDK calls while loading gives an integration that cannot be set up; anything else says plainly
// that the part is not in this build.
const notInThisBuild = (part) => () => {
  throw new Error(`Sentry's ${part} is not part of this app's build`);
};

module.exports = {
  replayIntegration: notInThisBuild('session replay'),
  getReplay: () => undefined,
  replayCanvasIntegration: notInThisBuild('replay canvas'),
  getFeedback: () => undefined,
  sendFeedback: notInThisBuild('feedback'),
  buildFeedbackIntegration: () => notInThisBuild('feedback widget'),
  feedbackModalIntegration: notInThisBuild('feedback modal'),
  feedbackScreenshotIntegration: notInThisBuild('feedback screenshot'),
};
