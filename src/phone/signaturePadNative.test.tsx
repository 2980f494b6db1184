/*
 * Renders the canvas with two fixed paths, drives its pan gesture with scripted states, then
 * checks both directions: points reported out through the handlers, and path data drawn in.
 */
import { render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { PadPoint } from './signaturePad.types';
import { nativeSignaturePad } from './signaturePadNative';

// The real pad (react-native-svg and react-native-gesture-handler) under the gesture library's own test driver.
describe('the signature pad on the phone and in the browser', () => {
  it('reports a stroke from the touch down through each move to the lift, and draws the paths it is given', () => {
    const reported: (PadPoint | 'end')[] = [];
    const { Canvas } = nativeSignaturePad;
    render(
      <Canvas
        paths={['M1 2 L3 4', 'M5 6 Q7 8 9 10']}
        strokeColor="#000000"
        strokeWidth={3}
        onStrokeStart={(p) => reported.push(p)}
        onStrokeMove={(p) => reported.push(p)}
        onStrokeEnd={() => reported.push('end')}
        testID="pad"
      />,
    );
    // The id is the canvas's testID "pad" plus "-pan". ACTIVE repeats the point of BEGAN and the
    // canvas registers no handler for activation, so 10,20 is expected once, not twice.
    fireGestureHandler(getByGestureTestId('pad-pan'), [
      { state: State.BEGAN, x: 10, y: 20 },
      { state: State.ACTIVE, x: 10, y: 20 },
      { x: 30, y: 25 },
      { x: 60, y: 40 },
      { state: State.END, x: 60, y: 40 },
    ]);
    expect(reported).toEqual([{ x: 10, y: 20 }, { x: 30, y: 25 }, { x: 60, y: 40 }, 'end']);
    // The search can meet one path as both component and host node, so arrayContaining tolerates
    // repeats; it doesn't check drawing order.
    expect(
      screen.UNSAFE_root.findAll(
        (node) => typeof node.props.d === 'string' && node.props.stroke === '#000000',
      ).map((n) => n.props.d),
    ).toEqual(expect.arrayContaining(['M1 2 L3 4', 'M5 6 Q7 8 9 10']));
  });
});
