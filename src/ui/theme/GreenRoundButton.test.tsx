/*
 * Checks the pressable form of the button: its label and style, one call for one press, and none
 * while disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GreenRoundButton } from './GreenRoundButton';

describe('GreenRoundButton', () => {
  it('shows its label as given in navy bold, and presses', () => {
    const onPress = jest.fn();
    render(<GreenRoundButton title="Log in" onPress={onPress} testID="login" />);
    expect(screen.getByText('Log in')).toHaveStyle({ fontFamily: 'Rubik-Bold', color: '#0d1742' });
    fireEvent.press(screen.getByTestId('login'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not react while disabled', () => {
    const onPress = jest.fn();
    // The handler is given on purpose: without it the component draws no Pressable, and the check
    // would pass whatever `disabled` did.
    render(<GreenRoundButton title="Upload" onPress={onPress} disabled testID="upload" />);
    fireEvent.press(screen.getByTestId('upload'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
