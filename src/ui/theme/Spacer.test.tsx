/*
 * Checks the default spacing, then that each listed side and size gives its margin and no other
 * style.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Spacer, type SpacerPosition, type SpacerSize } from './Spacer';

/**
 * Written out apart from the component's own table, so a side mixed up there fails here.
 */
const margin = {
  top: 'marginTop',
  left: 'marginLeft',
  right: 'marginRight',
  bottom: 'marginBottom',
} as const;

describe('Spacer', () => {
  it('adds 4 above its content when given nothing', () => {
    render(
      <Spacer testID="spacer">
        <Text>content</Text>
      </Spacer>,
    );
    expect(screen.getByTestId('spacer')).toHaveStyle({ marginTop: 4 });
    expect(screen.getByTestId('spacer')).not.toHaveStyle({ marginLeft: 4 });
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it.each<[SpacerPosition, SpacerSize, number]>([
    ['top', 'medium', 8],
    ['left', 'large', 16],
    ['right', 'xl', 32],
    ['bottom', 'xxl', 64],
    ['bottom', 'small', 4],
  ])('%s %s gives %d on that side only', (position, size, value) => {
    render(<Spacer testID="spacer" position={position} size={size} />);
    // The raw style is compared as a whole, so a margin on a second side would fail; toHaveStyle
    // checks only the properties it is given.
    const style = screen.getByTestId('spacer').props.style;
    expect(style).toEqual({ [margin[position]]: value });
  });
});
