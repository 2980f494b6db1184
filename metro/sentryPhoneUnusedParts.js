// Bundled in place of parts of Sentry's React Native SDK that this app never sets up: the Hermes profiler
// (no profiles sample rate), mobile session replay (no replay rates), screenshots and view hierarchies
// (not attached) and the user feedback widget (never opened). The SDK still
// imports them; metro.config.js points those files here. Setting one up says plainly that it is not built in.
const notInThisBuild = (part) => () => {
  throw new Error(`Sentry's ${part} is not part of this app's build`);
};

module.exports = {
  // profiling/integration
  hermesProfilingIntegration: notInThisBuild('Hermes profiling'),
  // replay/mobilereplay: the SDK's client looks replay up by this name
  MOBILE_REPLAY_INTEGRATION_NAME: 'MobileReplay',
  mobileReplayIntegration: notInThisBuild('mobile replay'),
  // integrations/screenshot, integrations/viewhierarchy
  screenshotIntegration: notInThisBuild('screenshot'),
  viewHierarchyIntegration: notInThisBuild('view hierarchy'),
  // feedback/FeedbackWidgetProvider: the root wrapper draws the app alone, with no feedback widget around it
  FeedbackWidgetProvider: ({ children }) => children,
};
