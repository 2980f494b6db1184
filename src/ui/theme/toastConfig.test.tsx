/*
 * Shows each toast kind through toasterUtil on a real Toast host given toastConfig, so that texts,
 * border and height are read from what the host draws. The host is rendered before the toast is
 * shown, and showing runs inside act so that the update is in the tree when the queries look.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { toasterUtil } from './toasterUtil';
import { toastConfig } from './toastConfig';

// The host's stock colours for the kinds it knows itself; "warn" is ours.
const cases = [
  { show: toasterUtil.info, title: 'Info', border: '#87CEFA' },
  { show: toasterUtil.error, title: 'Error', border: '#FE6301' },
  { show: toasterUtil.warn, title: 'Warning', border: '#0D1742' },
  { show: toasterUtil.success, title: 'Success', border: '#69C779' },
];

describe('toasts on the host configured with the app toast kinds', () => {
  it.each(cases)('$title: title line, message line and the kind’s border', ({ show, title, border }) => {
    render(<Toast config={toastConfig} />);
    act(() => show('Something happened'));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Something happened')).toBeOnTheScreen();
    expect(screen.getByTestId('toastTouchableContainer')).toHaveStyle({ borderLeftColor: border });
  });

  it.each(cases)('$title: a long message is shown whole, in Rubik', ({ show, border }) => {
    const long =
      'Tavo should be always allowed to use location in the background, select Location -> Always allow';
    render(<Toast config={toastConfig} />);
    act(() => show(long));
    const message = screen.getByText(long);
    // Without numberOfLines a text has no limit, which Infinity stands for; a limit of one or two
    // lines fails.
    expect(message.props.numberOfLines ?? Infinity).toBeGreaterThan(2);
    expect(message).toHaveStyle({ fontFamily: 'Rubik-Regular' });
    // An automatic height lets the box grow with the wrapped message.
    expect(screen.getByTestId('toastTouchableContainer')).toHaveStyle({
      height: 'auto',
      borderLeftColor: border,
    });
  });
});
