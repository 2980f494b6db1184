/*
 * Renders the card from fixture records and checks what a driver sees and what each press emits.
 * The cases run from label growth and status bands through facts and stop lines to the events.
 * Presses go through the app's own event emitter rather than a mock, so the last cases cover the
 * path from button to listener, payload included.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType, type EventPayloads } from '../../app/events/EventType';
import { jobEntity, stopEntity } from '../../../test/fixtures/jobEntities';
import { largeFontHolds } from '../../../test/largeFont';
import { JobCard } from './JobCard';
import { NEUTRAL_STATUS_BAND } from './jobCardRules';

/** Texts matched with their line breaks, which the default matching folds into spaces. */
const withBreaks = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/** Records what the card emits under the three names the job list serves. */
function recordCardEvents() {
  // The listeners push into this same array, so the caller reads it after the press without
  // fetching it again.
  const heard: { name: string; payload: unknown }[] = [];
  // Listening to all three names, not just the expected one, lets a case notice a press that emits
  // a second or a wrong event.
  const names = [
    EventType.openJobDetails,
    EventType.startJobMainScreen,
    EventType.openStopDirections,
  ] as const;
  // The void drops the new length that push returns, so the listener returns nothing.
  const handles = names.map((name) =>
    appEvents.addListener(name, (payload: EventPayloads[typeof name]) => void heard.push({ name, payload })),
  );
  // The emitter is shared by the whole module, so the listeners must be removed or they would go
  // on recording in later cases.
  return { heard, stop: () => handles.forEach((handle) => handle.remove()) };
}

describe('JobCard', () => {
  // Booked and Active are the statuses that add a second button, so between them they cover all
  // three labels.
  it.each(['Booked', 'Active'])(
    'a %s card leaves every button label free to grow at a 1.5× font',
    (status) => {
      render(<JobCard job={jobEntity(1, { status })} />);
      // The helper answers with a list of findings; comparing it with an empty list makes a
      // failure print them.
      expect(largeFontHolds(screen.root)).toEqual([]);
    },
  );

  // The colours are written as red, green, blue and alpha: the closing 38 is 56 of 255, a band of
  // about 22 % opacity. An unmapped status and null both end in the neutral band with details
  // alone.
  it.each<[string | null, string, string[]]>([
    ['Booked', '#FEB62E38', ['Details', 'Start Job']],
    ['Active', '#21EDC638', ['Details', 'Route']],
    ['Delivered', '#7ED32138', ['Details']],
    ['cancelled', '#D0421B38', ['Details']],
    ['Documents uploaded', NEUTRAL_STATUS_BAND, ['Details']],
    [null, NEUTRAL_STATUS_BAND, ['Details']],
  ])('a %s job has the band %s and the buttons %j', (status, band, buttons) => {
    render(<JobCard job={jobEntity(1, { status })} />);
    expect(screen.getByTestId('status-band')).toHaveStyle({ backgroundColor: band });
    // Counting by role catches a button whose label isn't in the table; the loops below then check
    // the labels by name. For Booked the second loop looks only for "Route".
    expect(screen.getAllByRole('button')).toHaveLength(buttons.length);
    for (const label of buttons) expect(screen.getByText(label)).toBeTruthy();
    for (const other of ['Start Job', 'Route'].filter((label) => !buttons.includes(label)))
      expect(screen.queryByText(other)).toBeNull();
  });

  it('shows the facts, every vehicle requirement and "Documents Uploaded" as the title', () => {
    const job = jobEntity(7, { status: 'Documents uploaded', type: 'LTL' });
    job.load!.vehicleRequirements = ['Tail lift', 'Straps'];
    render(<JobCard job={job} />);
    // The stored status has a small "u" in "uploaded", so this match proves the title is not the
    // raw value.
    expect(screen.getByText('Documents Uploaded')).toBeTruthy();
    // each caption over its value; the requirements one a line, in list order
    for (const text of [
      'Load Type\nLTL',
      'Reference Number\nREF-7',
      'Vehicle Requirement\nTail lift\nStraps',
      'Tavo ID\nTAVO-7',
    ])
      expect(screen.getByText(text, withBreaks)).toBeTruthy();
  });

  it('a job without load keeps the caption with no lines; without stops it has no stop lines', () => {
    render(<JobCard job={jobEntity(2, { load: null, stops: [] })} />);
    // A string has to match the whole text, so the caption is found only when no value follows it
    // in the same text.
    expect(screen.getByText('Vehicle Requirement')).toBeTruthy();
    expect(screen.queryByText('Tail lift')).toBeNull();
    expect(screen.queryByText(/^Delivery/)).toBeNull();
  });

  it('draws stop lines with their marks: connectors under all but the last, filled once departed', () => {
    // One stop for each stage: departed, arrived but not departed, and merely planned.
    const job = jobEntity(3, {
      stops: [
        stopEntity(
          {
            plannedStart: '2024-05-01T08:00:00',
            actualStart: '2024-05-01T08:10:00',
            actualEnd: '2024-05-01T08:40:00',
          },
          { type: 'pickup' },
        ),
        stopEntity({
          plannedStart: '2024-05-01T10:00:00',
          plannedEnd: '2024-05-01T11:00:00',
          actualStart: '2024-05-01T10:20:00',
        }),
        stopEntity({ plannedStart: '2024-05-02T09:00:00' }),
      ],
    });
    render(<JobCard job={job} />);
    // Three stops give two connectors, and only the first has an actual end, hence one filled mark
    // and two open ones.
    expect(screen.getAllByTestId('stop-connector')).toHaveLength(2);
    expect(screen.getAllByTestId('stop-mark-done')).toHaveLength(1);
    expect(screen.getAllByTestId('stop-mark-open')).toHaveLength(2);
    // the stop's name over its city
    expect(screen.getAllByText('Pickup\nRotterdam', withBreaks)).toHaveLength(1);
    expect(screen.getAllByText('Delivery\nRotterdam', withBreaks)).toHaveLength(2);
    // arrived, not departed: the planned window stays, the arrival beside it
    expect(screen.getByText('10:00  -  11:00')).toBeTruthy();
    // The departed stop keeps its arrival line, and the planned one has none, so two lines remain
    // in stop order.
    expect(screen.getAllByTestId('stop-arrived').map((line) => line.props.children)).toEqual([
      'Arrived 08:10',
      'Arrived 10:20',
    ]);
    // The query fails on more than one match, so this also checks that the second day's date
    // appears once.
    expect(screen.getByText('02.05.2024')).toBeTruthy();
  });

  // The exception to the rule above: here the last stop is also the first.
  it('the only stop of a one-stop job carries the connector', () => {
    render(<JobCard job={jobEntity(4, { stops: [stopEntity({ plannedStart: '2024-05-01T08:00:00' })] })} />);
    expect(screen.getAllByTestId('stop-connector')).toHaveLength(1);
  });

  // Each entry of the third column becomes one stop. A stopAt is an index, since the stop's id is
  // not known until the fixture has built it; with the first of two stops departed, index 1 is
  // expected.
  it.each<[string, 'Details' | 'Start Job' | 'Route', { actualEnd?: string }[], EventType, object]>([
    ['Booked', 'Details', [{}], EventType.openJobDetails, { referenceNumber: 'REF-5' }],
    ['Booked', 'Start Job', [{}], EventType.startJobMainScreen, {}],
    [
      'Active',
      'Route',
      [{ actualEnd: '2024-05-01T08:00:00' }, {}],
      EventType.openStopDirections,
      { stopAt: 1 },
    ],
    [
      'Active',
      'Route',
      [{ actualEnd: '2024-05-01T08:00:00' }, { actualEnd: '2024-05-01T09:00:00' }],
      EventType.openStopDirections,
      { stopId: '' },
    ],
  ])('%s job, "%s" emits %s', (status, label, stopTimes, name, extra) => {
    const job = jobEntity(5, { status, stops: stopTimes.map((times) => stopEntity(times)) });
    // Recording has to start before the press, as the emitter doesn't replay earlier events.
    const events = recordCardEvents();
    render(<JobCard job={job} />);
    fireEvent.press(screen.getByText(label));
    events.stop();

    const expected: Record<string, unknown> = { jobId: job.id };
    if ('referenceNumber' in extra) expected.referenceNumber = extra.referenceNumber;
    if (name === EventType.openStopDirections) {
      expected.job = job;
      expected.stopId =
        'stopAt' in extra ? job.stops[extra.stopAt as number].id : (extra as { stopId: string }).stopId;
    }
    // Comparing the whole list demands exactly one event, with the right name and payload.
    expect(events.heard).toEqual([{ name, payload: expected }]);
  });
});
