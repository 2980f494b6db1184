// The pulsing glow behind the navigation button, on the phone: Animated opacity on the native driver, so
// the loop runs off the JavaScript thread. The browser has no native driver: NavigationPulse.web.tsx.
import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { PULSE_HALF_MS } from './pulseTiming';

/** Fills its parent with `style`'s colour, fading out and back in while `pulsing`, lit while not. */
export function NavigationPulse({ pulsing, style }: { pulsing: boolean; style: StyleProp<ViewStyle> }) {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!pulsing) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, pulsing]);

  // The colour fades out and back in over a clear square, as its alpha would.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return <Animated.View testID="navigation-pulse" style={[style, { opacity }]} />;
}
