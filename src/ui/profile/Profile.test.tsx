/*
 * Renders the profile with fixed props and checks that the three version lines appear together for
 * "development" and for no other tested environment, a missing one included.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../theme/theme';
import { Profile } from './Profile';

const noop = () => {};

it.each([
  ['development', true],
  ['production', false],
  ['staging', false],
  [undefined, false],
])('with appEnv %s the version lines show: %s', (appEnv, shown) => {
  render(
    <PaperProvider theme={theme}>
      <Profile
        details={{ name: 'Dan Driver', email: 'dan@example.com', company: 'Demo Haulage Ltd' }}
        photo={undefined}
        busy={false}
        pickerVisible={false}
        appEnv={appEnv}
        version="2.3.1"
        buildNumber="4711"
        onPhotoPressed={noop}
        onCameraPressed={noop}
        onPhotosPressed={noop}
        onPickerDismissed={noop}
        onChangePasswordPressed={noop}
        onLogoutPressed={noop}
      />
    </PaperProvider>,
  );
  // queryByText gives null for an absent text instead of throwing, so one comparison serves both
  // the shown and the hidden cases.
  const lines = ['Development server', 'Version: 2.3.1', 'Build Number: 4711'];
  for (const line of lines) expect(screen.queryByText(line) !== null).toBe(shown);
});
