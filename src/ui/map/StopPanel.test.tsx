/*
 * Renders the panel on its own with a shared set of props and checks the optional parts: the
 * restriction warning, the formatted time and distance, and the "Navigate" button. Each test
 * spreads the base props and adds just the prop it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { stopEntity } from '../../../test/fixtures/jobEntities';
import { StopPanel, type StopPanelProps } from './StopPanel';

const base: StopPanelProps = {
  stop: stopEntity(),
  isLast: false,
  summary: { duration: 8260, length: 49760 },
  onCall: () => {},
  onSpecialInstructions: () => {},
  onAction: () => {},
};

describe('the stop panel', () => {
  it('warns when the route breaks a restriction for the truck, beside the whole route’s time and distance', () => {
    render(<StopPanel {...base} routeWarning />);
    expect(screen.getByText('This route breaks a restriction for this truck')).toBeOnTheScreen();
    // 8260 seconds is 137 whole minutes, so 2 hours and 17 minutes; the remaining 40 seconds are
    // dropped, not rounded up.
    expect(screen.getByTestId('route-time').props.children).toBe('2 Hours 17 Minutes');
    expect(screen.getByTestId('route-distance').props.children).toBe('31.1 Miles');
  });

  it('shows no warning and no "Navigate" unless told', () => {
    render(<StopPanel {...base} />);
    expect(screen.queryByTestId('route-warning')).toBeNull();
    expect(screen.queryByText('Navigate')).toBeNull();
  });

  it('hands the stop over on "Navigate"', () => {
    const pressed: string[] = [];
    render(<StopPanel {...base} onNavigate={() => pressed.push('navigate')} />);
    fireEvent.press(screen.getByText('Navigate'));
    expect(pressed).toEqual(['navigate']);
  });
});
