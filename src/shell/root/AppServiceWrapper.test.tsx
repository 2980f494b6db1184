/*
 * Checks the path of a push that launched the app, from the phone's initial notification to the
 * event that asks the job list to open a job. It uses the real root, a signed-in sim and a stub
 * `Home` that writes down the ids it hears.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { probeScreens } from '../../../test/screenProbes';
import { signedInSimForFile } from '../../../test/signInAtSim';
import { seedId } from '../../../sim/seed/seed';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import type { AuthScreens, HomeScreens } from '../routing/screens';
import { AppContextWrapper } from './AppContextWrapper';
import { AppServiceWrapper } from './AppServiceWrapper';

const JOB = seedId('job:booked');

/** The job list as far as the root needs it: it answers the request to open a job. */
function Home() {
  // Ids are collected rather than overwritten, so a job opened twice would show twice and fail the
  // exact text match.
  const [opened, setOpened] = useState<string[]>([]);
  useAppEvent(EventType.openJobDetails, ({ jobId }) => setOpened((ids) => [...ids, jobId]));
  return <Text>{`Home opened [${opened.join(', ')}]`}</Text>;
}
const authScreens = probeScreens<AuthScreens>([
  'Login',
  'ForgotPassword',
  'ForgotPasswordEmail',
  'ForgotPasswordSet',
]);
const homeScreens = {
  ...probeScreens<HomeScreens>([
    'Profile',
    'Map',
    'JobDetails',
    'Image',
    'Photo',
    'Signature',
    'NewPassword',
  ]),
  Home,
} as HomeScreens;

const { fakes } = signedInSimForFile();
afterEach(() => fakes.sqlite.dispose());

it('a tapped push that started the app opens its job once the home stack shows', async () => {
  // Set before the render, because the root asks for the initial notification only once.
  fakes.messaging.initialNotification = {
    notification: { title: 'Job changed', body: 'REF-1001 has a new stop' },
    data: { entity: 'Job', entityId: JOB },
  };
  const view = render(
    <AppContextWrapper>
      <AppServiceWrapper authScreens={authScreens} homeScreens={homeScreens} />
    </AppContextWrapper>,
  );
  // `Home` first draws "Home opened []"; the search repeats until the event has added the id.
  expect(await screen.findByText(`Home opened [${JOB}]`, {}, { timeout: 8000 })).toBeOnTheScreen();
  // Unmounted here so that the root is gone before `afterEach` disposes of the database.
  view.unmount();
});
