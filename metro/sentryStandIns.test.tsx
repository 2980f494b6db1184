// The phone bundles carry stand-ins for Sentry parts the app never sets up (metro.config.js). Here the SDK
// loads with the same stand-ins, starts with the app's options, wraps a root and still reports an error.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

jest.mock('@sentry/react-native/dist/js/profiling/integration', () =>
  jest.requireActual('./sentryPhoneUnusedParts'),
);
jest.mock('@sentry/react-native/dist/js/replay/mobilereplay', () =>
  jest.requireActual('./sentryPhoneUnusedParts'),
);
jest.mock('@sentry/react-native/dist/js/integrations/screenshot', () =>
  jest.requireActual('./sentryPhoneUnusedParts'),
);
jest.mock('@sentry/react-native/dist/js/integrations/viewhierarchy', () =>
  jest.requireActual('./sentryPhoneUnusedParts'),
);
jest.mock('@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider', () =>
  jest.requireActual('./sentryPhoneUnusedParts'),
);
jest.mock('@sentry-internal/replay', () => jest.requireActual('./sentryUnusedParts'));
jest.mock('@sentry-internal/replay-canvas', () => jest.requireActual('./sentryUnusedParts'));
jest.mock('@sentry-internal/feedback', () => jest.requireActual('./sentryUnusedParts'));

describe('Sentry with the parts the app leaves out', () => {
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  afterAll(() => Sentry.close());

  // No native SDK under Jest: the JavaScript side starts alone.
  it('starts, wraps the root and still hands an error to beforeSend', async () => {
    const sent: unknown[] = [];
    Sentry.init({
      dsn: 'https://key@127.0.0.1/1',
      tracesSampleRate: 1,
      enableNative: false,
      beforeSend: (event) => {
        sent.push(event.exception?.values?.[0]?.value);
        return null;
      },
    });
    const Root = Sentry.wrap(() => <Text>the app</Text>);
    render(<Root />);
    expect(screen.getByText('the app')).toBeTruthy();

    Sentry.captureException(new Error('broken'));
    await Sentry.flush();
    expect(sent).toEqual(['broken']);
  });

  it('says plainly that a left-out part is not built in', () => {
    const parts = jest.requireActual('./sentryPhoneUnusedParts');
    expect(() => parts.mobileReplayIntegration()).toThrow(/mobile replay is not part of this app's build/);
    expect(() => parts.hermesProfilingIntegration()).toThrow(/Hermes profiling/);
  });
});
