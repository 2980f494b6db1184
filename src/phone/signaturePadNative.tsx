// The signature pad through react-native-svg (drawing) and react-native-gesture-handler (touches). Both
// libraries serve the phone and the browser alike, so one file serves both: no .web pair.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import type { SignatureCanvasProps, SignaturePad } from './signaturePad.types';

function Canvas({
  paths,
  strokeColor,
  strokeWidth,
  onStrokeStart,
  onStrokeMove,
  onStrokeEnd,
  accessibilityLabel,
  style,
  testID,
}: SignatureCanvasProps) {
  // Built anew only when a handler changes: the pad's owner keeps them steady, so a stroke is never cut.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        // From the first touch on, so that a short fast stroke or a dot is not lost to the pan's threshold.
        .minDistance(0)
        .maxPointers(1)
        .shouldCancelWhenOutside(false)
        .runOnJS(true)
        .onBegin(({ x, y }) => onStrokeStart({ x, y }))
        .onUpdate(({ x, y }) => onStrokeMove({ x, y }))
        .onFinalize(() => onStrokeEnd())
        .withTestId(testID ? `${testID}-pan` : 'signature-pan'),
    [onStrokeStart, onStrokeMove, onStrokeEnd, testID],
  );
  return (
    <GestureDetector gesture={pan}>
      {/* An image to assistive technology: a label needs a role to be read. */}
      <View
        style={style}
        testID={testID}
        role="img"
        accessibilityLabel={accessibilityLabel}
        collapsable={false}
      >
        {/* Sized outright: in the browser an unsized svg is 300 × 150 whatever its style says. */}
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
          {paths.map((d, index) => (
            <Path
              key={index}
              d={d}
              stroke={strokeColor}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
    </GestureDetector>
  );
}

export const nativeSignaturePad: SignaturePad = { Canvas };
