/*
 * Measures which job cards are drawn again when stored jobs or positions change, and checks that a
 * search survives such a change. Home runs on the live query of a real store, while a wrapper
 * around the status band logs a status for each card drawn. The list helper mounts everything,
 * waits for the first cards and empties the log, so what a test finds there afterwards was caused
 * by its own steps.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { samplePlatformJob } from '../../../test/fixtures/samplePlatformJob';
import { sessionGrabber } from '../../../test/screenProbes';
import { installManualClock, setClockSource } from '../../app/clock';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { installFakes, type Fakes } from '../../phone/fakes';
import { SessionProvider } from '../../session/SessionContext';
import { driverLocationDao } from '../../store/driverLocationDao';
import { jobsDao } from '../../store/jobsDao';
import { openMainStore, openPositionStore } from '../../store/openStore';
import type { Store } from '../../store/Store';
import { useJobs } from '../../store/useJobs';
import { theme } from '../theme/theme';
import { Home } from './Home';
import { LoadState } from './LoadState';

// Each drawing of a card draws its status band once, so the band's renders count the cards' renders.
const mockCardRenders: string[] = [];
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". The array is touched when a band is drawn, by which time it
// has been initialised. The real band is still drawn, so texts such as "Active" can be found on
// the screen.
jest.mock('./StatusHeaderBackground', () => {
  const actual = jest.requireActual<typeof import('./StatusHeaderBackground')>('./StatusHeaderBackground');
  return {
    StatusHeaderBackground(props: { status: string | null }) {
      mockCardRenders.push(props.status ?? '');
      return actual.StatusHeaderBackground(props);
    },
  };
});

const JOBS = 8;
const jobs = () => Array.from({ length: JOBS }, (_, n) => samplePlatformJob(n + 1));
const { SessionGrab, session } = sessionGrabber();

let fakes: Fakes;
let store: Store;
beforeEach(async () => {
  fakes = installFakes();
  // The sample jobs' stops lie on this day, inside the list's default range.
  installManualClock(new Date('2024-05-01T07:00:00Z'));
  store = await openMainStore();
  await jobsDao.saveAll(jobs(), store);
});
afterEach(async () => {
  await store.close();
  await fakes.sqlite.dispose();
  setClockSource();
});

/** The job list on the live query of a real store, as the home screen wires it. */
function LiveHome() {
  // The array goes to Home as the hook returns it, because Home compares it by identity to decide
  // on a rebuild. The inline callbacks below are new functions on each render, so the redraw tests
  // also show that a changed callback draws no card.
  const live = useJobs(store);
  return (
    <Home
      jobs={live}
      locationWarning={false}
      notificationWarning={false}
      updateAvailable={false}
      loadState={LoadState.loaded}
      refreshing={false}
      onRetry={() => undefined}
      onRefresh={() => undefined}
    />
  );
}

async function showList() {
  render(
    <PaperProvider theme={theme}>
      <SessionProvider>
        <SessionGrab />
        <LiveHome />
      </SessionProvider>
    </PaperProvider>,
  );
  await screen.findByText('REF-1');
  await waitFor(() => expect(mockCardRenders.length).toBeGreaterThan(0));
  const drawnCards = mockCardRenders.length;
  mockCardRenders.length = 0;
  return drawnCards;
}

describe('job list redraws', () => {
  it('a save that changes one job draws that one card again and no other', async () => {
    const drawnAtFirst = await showList();
    // With a single card on screen, "one card drawn again" would prove nothing about the others.
    expect(drawnAtFirst).toBeGreaterThan(1);

    const changed = jobs().map((job, n) => (n === 1 ? { ...job, status: 'Active' } : job));
    await act(() => jobsDao.saveAll(changed, store));
    await screen.findByText('Active');
    // One entry means one drawing of one card: index 1 is the second job, and the unchanged jobs
    // would have logged their own statuses.
    expect(mockCardRenders).toEqual(['Active']);

    // The same answer again changes nothing; a later change shows that all was drawn by then.
    mockCardRenders.length = 0;
    await act(() => jobsDao.saveAll(changed, store));
    await act(() => jobsDao.saveSingle(changed[1], store));
    await act(() => jobsDao.saveSingle({ ...changed[1], referenceNumber: 'REF-2-AMENDED' }, store));
    await screen.findByText('REF-2-AMENDED');
    expect(mockCardRenders).toEqual(['Active']);
  });

  it('a new position recounts the monitoring bar and draws no card', async () => {
    await showList();
    // Home shows the bar only when navigation mode is on and the event has toggled monitoring on,
    // so both are needed. The log is emptied after the bar appears, to leave out whatever this
    // switching drew.
    act(() => session().setIsNavigationEnabled(true));
    act(() => appEvents.emit(EventType.openNavigationMonitoringDialog, {}));
    await screen.findByTestId('monitoring-bar');
    mockCardRenders.length = 0;

    const positions = await openPositionStore();
    for (let fix = 1; fix <= 3; fix++) {
      await driverLocationDao.save(51.5, 4.4, new Date('2024-05-01T07:00:00Z'), positions);
      act(() => appEvents.emit(EventType.locationAddedToDB, {}));
      // Each count is awaited before the next position is saved, so the bar passes through 1, 2
      // and 3 and three separate recounts are covered.
      await screen.findByText(String(fix));
    }
    await positions.close();
    expect(mockCardRenders).toEqual([]);
  });
});

it('a search stays applied when the jobs change under it', async () => {
  await showList();
  fireEvent.changeText(screen.getByTestId('job-search'), 'REF-3');
  await waitFor(() => expect(screen.queryByText('REF-1')).toBeNull());
  expect(screen.getByText('REF-3')).toBeOnTheScreen();

  // a push reloads the jobs while the driver still looks at his search
  const changed = jobs().map((job, n) => (n === 0 || n === 2 ? { ...job, status: 'Active' } : job));
  await act(() => jobsDao.saveAll(changed, store));
  // findByText fails on more than one match. REF-1 and REF-3 both became active, so finding a
  // single "Active" already shows that the search still hides REF-1.
  await screen.findByText('Active');
  expect(screen.queryByText('REF-1')).toBeNull();
  expect(screen.getByText('REF-3')).toBeOnTheScreen();
});
