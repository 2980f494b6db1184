/*
 * Renders the stop panel with fixed props and finds its parts by test ID or visible text. Each
 * test spreads the shared base and adds only the prop it is about.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { stopEntity } from '../../../test/fixtures/jobEntities';
import { StopPanel, type StopPanelProps } from './StopPanel';

/**
 * Leaves out hazards and onNavigate, so a test that adds nothing sees the panel's defaults.
 */
const base: StopPanelProps = {
  stop: stopEntity(),
  isLast: false,
  summary: { duration: 8260, length: 49760 },
  onCall: () => {},
  onSpecialInstructions: () => {},
  onAction: () => {},
};

describe('the stop panel', () => {
  it('names each hazard in its tone beside the whole route’s time and distance', () => {
    const hazards = [
      { text: 'Old Harbour Bridge allows at most 7500 kg.', tone: 'critical' },
      { text: 'Ferry: 30 min boarding, 1 h 15 crossing', tone: 'info' },
    ] as const;
    render(<StopPanel {...base} hazards={hazards} />);
    // Searching within the row of that tone makes the test fail if the two tones were swapped.
    expect(within(screen.getByTestId('route-hazard-critical')).getByText(hazards[0].text)).toBeOnTheScreen();
    expect(within(screen.getByTestId('route-hazard-info')).getByText(hazards[1].text)).toBeOnTheScreen();
    // 8260 seconds are 2 h 17 min 40 s; the leftover seconds are dropped, not rounded up.
    expect(screen.getByTestId('route-time').props.children).toBe('2 Hours 17 Minutes');
    // The expected figure equals 49760 / 1600.
    expect(screen.getByTestId('route-distance').props.children).toBe('31.1 Miles');
  });

  it('shows no hazard and no "Navigate" unless told', () => {
    render(<StopPanel {...base} />);
    // The pattern covers a row of any tone.
    expect(screen.queryByTestId(/^route-hazard/)).toBeNull();
    expect(screen.queryByText('Navigate')).toBeNull();
  });

  it('hands the stop over on "Navigate"', () => {
    const pressed: string[] = [];
    render(<StopPanel {...base} onNavigate={() => pressed.push('navigate')} />);
    fireEvent.press(screen.getByText('Navigate'));
    expect(pressed).toEqual(['navigate']);
  });
});
