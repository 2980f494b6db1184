/*
 * Renders the detailed stop list against fake phone services and checks what each line shows and
 * which buttons it offers. Button presses are recorded as strings in a shared calls array, while
 * phone links are read from the fakes and route presses from the app event bus. The cases vary the
 * job's status, the stops' actual times, the coordinates and the presence of onNavigate, since
 * these decide the buttons.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { installFakes, type Fakes } from '../../phone/fakes';
import type { StopEntity } from '../../store/entities/StopEntity';
import { jobEntity, stopEntity } from '../../../test/fixtures/jobEntities';
import { largeFontHolds } from '../../../test/largeFont';
import { colors } from '../theme/theme';
import { JobStopsDetailed, type StopLineOperations } from './JobStopsDetailed';

let fakes: Fakes;
let calls: string[];
let operations: StopLineOperations;
// Builds everything anew for each test, so presses recorded by one don't show up in the next.
// onNavigate is left out here; a test that wants the "Navigate" button passes it itself.
beforeEach(() => {
  fakes = installFakes();
  calls = [];
  operations = {
    onStart: () => calls.push('start'),
    onArrive: (id) => calls.push(`arrive ${id}`),
    onDepart: (id) => calls.push(`depart ${id}`),
    onFinish: (id) => calls.push(`finish ${id}`),
    onSpecialInstructions: (stop) => calls.push(`instructions ${stop.specialInstructions}`),
  };
});

/**
 * With both an actual start and an actual end a stop counts as done; with a start alone it is the
 * one the driver is at.
 */
const done = { actualStart: '2024-05-01T08:00:00Z', actualEnd: '2024-05-01T09:00:00Z' };
/**
 * Just the first name varies. The phone number is present even for an empty name, which lets a
 * test show that the number disappears along with the name.
 */
const contact = (firstName: string): StopEntity['contact'] => ({
  firstName,
  lastName: 'Loader',
  phoneNumber: '+44 20 7946 0011',
  email: null,
});

/**
 * Limits queries to one line, because several lines can carry the same button and mark test ids.
 */
const lineOf = (stop: StopEntity) => within(screen.getByTestId(`stop-line-${stop.id}`));
const background = (stop: StopEntity) => screen.getByTestId(`stop-line-${stop.id}`);

describe('the detailed stop list', () => {
  it('draws a line per stop with its facts, separators between lines, and calls back for its buttons', async () => {
    // The three stops cover the three positions in an active job: first is done, second is the
    // current one and third still lies ahead.
    const first = stopEntity(done, {
      type: 'pickup',
      contact: contact('Ann'),
      specialInstructions: 'Ring at gate B.',
      address: {
        ...stopEntity().address!,
        postalCode: 'EC1A 1BB',
        note: 'Gate B',
        city: 'London',
        country: 'UK',
      },
    });
    const second = stopEntity({ plannedStart: '2024-05-01T12:30:00Z' }, { contact: contact('') });
    const third = stopEntity();
    const job = jobEntity(1, { status: 'Active', stops: [first, second, third] });
    render(<JobStopsDetailed job={job} {...operations} />);

    // Three lines have two gaps between them; nothing follows the last line.
    expect(screen.getAllByTestId('stop-separator')).toHaveLength(2);
    expect(lineOf(first).getByText('Pickup')).toBeOnTheScreen();
    expect(lineOf(first).getByText('EC1A 1BB')).toBeOnTheScreen();
    expect(lineOf(first).getByText('London, UK')).toBeOnTheScreen();
    expect(lineOf(first).getByText('Contact: Ann Loader')).toBeOnTheScreen();
    expect(lineOf(second).getByText('Delivery')).toBeOnTheScreen();
    // a contact without a first name is not shown, even with a number
    expect(lineOf(second).queryByText(/Contact/)).toBeNull();
    expect(lineOf(second).queryByText('+44 20 7946 0011')).toBeNull();
    expect(lineOf(second).queryByTestId('stop-button-instructions')).toBeNull();
    // the arrival of a done stop is its time; a planned one otherwise, in local time
    const planned = new Date('2024-05-01T12:30:00Z');
    // The expected time is built with local getters, so the test holds in any time zone. An hour
    // of 9 becomes '09', as on a clock.
    const two = (n: number) => String(n).padStart(2, '0');
    expect(
      lineOf(second).getByText(`${two(planned.getHours())}:${two(planned.getMinutes())}`),
    ).toBeOnTheScreen();

    // The background follows the stop's own state: white when done, the not-started colour
    // otherwise.
    expect(background(first)).toHaveStyle({ backgroundColor: colors.ui.white });
    expect(background(second)).toHaveStyle({ backgroundColor: colors.ui.stopNotStarted });
    expect(lineOf(first).getByTestId('stop-mark-done')).toBeOnTheScreen();
    expect(lineOf(second).getByTestId('stop-mark-open')).toBeOnTheScreen();

    // The link is opened asynchronously, so the check has to wait for the fake to record it.
    fireEvent.press(lineOf(first).getByText('+44 20 7946 0011'));
    await waitFor(() => expect(fakes.links.opened).toEqual(['tel:+44 20 7946 0011']));
    fireEvent.press(lineOf(first).getByTestId('stop-button-instructions'));
    fireEvent.press(lineOf(second).getByTestId('stop-button-arrive'));
    const directions: string[] = [];
    // Route presses go to the event bus and not to the operations, so a listener is put around
    // this one press and removed right after it.
    const handle = appEvents.addListener(EventType.openStopDirections, ({ stopId }) =>
      directions.push(stopId),
    );
    fireEvent.press(lineOf(second).getByTestId('stop-button-route'));
    handle.remove();
    expect(directions).toEqual([second.id]);
    // Just two entries, in the order pressed: the phone link and the route button didn't pass
    // through the operations.
    expect(calls).toEqual(['instructions Ring at gate B.', `arrive ${second.id}`]);
    // The stop ahead of the current one offers nothing until its turn comes.
    expect(lineOf(third).queryByTestId(/^stop-button-/)).toBeNull();
  });

  it('every line of a delivered job has the filled mark; a booked job offers only the start', () => {
    // The second stop has no actual times, so its filled mark can come only from the job's
    // Delivered status.
    const delivered = jobEntity(2, { status: 'Delivered', stops: [stopEntity(done), stopEntity()] });
    const { unmount } = render(<JobStopsDetailed job={delivered} {...operations} />);
    expect(screen.getAllByTestId('stop-mark-done')).toHaveLength(2);
    expect(screen.queryAllByTestId(/^stop-button-/)).toEqual([]);
    // Without this the next render would leave both lists on the screen, and the button count
    // below would include the two jobs.
    unmount();

    const booked = jobEntity(3, { status: 'Booked', stops: [stopEntity(), stopEntity()] });
    render(<JobStopsDetailed job={booked} {...operations} />);
    fireEvent.press(screen.getByTestId('stop-button-start'));
    // Two stops but one button: the start belongs to the job as a whole and isn't repeated on each
    // line.
    expect(screen.getAllByTestId(/^stop-button-/)).toHaveLength(1);
    expect(calls).toEqual(['start']);
  });

  it.each([
    ['before arrival', {}, ['route', 'arrive']],
    ['after arrival', { actualStart: '2024-05-01T10:00:00Z' }, ['route', 'finish']],
  ])('%s the actions share one row in equal parts, free to grow at a 1.5× font', (_case, times, ids) => {
    // The done stop in front makes the second one current. As it is also the last, its arrival is
    // followed by finish and not by depart, which is why the second case expects 'route' and
    // 'finish'.
    const job = jobEntity(1, { status: 'Active', stops: [stopEntity(done), stopEntity(times)] });
    render(<JobStopsDetailed job={job} {...operations} />);
    // A basis of 0 with equal flex makes the shares independent of the labels' lengths.
    for (const id of ids)
      expect(screen.getByTestId(`stop-place-${id}`)).toHaveStyle({ flex: 1, flexBasis: 0 });
    expect(screen.getByTestId('stop-actions')).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByTestId('stop-actions')).not.toHaveStyle({ flexWrap: 'wrap' });
    expect(largeFontHolds(screen.root)).toEqual([]);
  });

  it('a job without stops draws nothing', () => {
    // The container itself must be missing, not merely empty.
    render(<JobStopsDetailed job={jobEntity(4, { status: 'Active', stops: [] })} {...operations} />);
    expect(screen.queryByTestId('stops-detailed')).toBeNull();
  });

  it('offers "Navigate" beside "Route" on a stop with a place, once the screen hands it a way to navigate', () => {
    // Both coordinates are numbers, which is what the component requires before it offers to
    // navigate.
    const place = { ...stopEntity().address!, latitude: 53.7866, longitude: -1.5023 };
    // current has begun and not ended, so it offers the route; ahead has the same place but no
    // route yet, so the place alone isn't enough.
    const current = stopEntity({ actualStart: '2024-05-01T08:00:00Z' }, { address: place });
    const ahead = stopEntity({}, { address: place });
    const job = jobEntity(5, { status: 'Active', stops: [current, ahead] });
    const navigated: string[] = [];
    const navigate = (stop: StopEntity) => void navigated.push(stop.id);
    const { unmount } = render(<JobStopsDetailed job={job} {...operations} onNavigate={navigate} />);
    expect(lineOf(current).getByText('Navigate')).toBeOnTheScreen();
    fireEvent.press(lineOf(current).getByTestId('stop-button-navigate'));
    expect(navigated).toEqual([current.id]);
    // where the line offers no route, it offers no hand-off either
    expect(lineOf(ahead).queryByTestId('stop-button-navigate')).toBeNull();
    unmount();

    // no place to hand over
    const nowhere = stopEntity({ actualStart: '2024-05-01T08:00:00Z' });
    const placeless = jobEntity(6, { status: 'Active', stops: [nowhere] });
    // The route button is still there, which shows that the missing coordinates, and not the
    // stop's state, take "Navigate" away.
    const again = render(<JobStopsDetailed job={placeless} {...operations} onNavigate={navigate} />);
    expect(screen.getByTestId('stop-button-route')).toBeOnTheScreen();
    expect(screen.queryByTestId('stop-button-navigate')).toBeNull();
    again.unmount();

    // The same job with its place, now without onNavigate: the button goes although the stop would
    // qualify.
    render(<JobStopsDetailed job={job} {...operations} />);
    expect(screen.queryAllByTestId('stop-button-navigate')).toEqual([]);
  });
});
