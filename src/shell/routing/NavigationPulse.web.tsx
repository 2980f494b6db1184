// The pulsing glow behind the navigation button, in the browser: a CSS animation through react-native-web's
// style. react-native-web has no native driver, so an Animated loop would run every frame through React and
// keep the page's script busy for as long as a job is active.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PULSE_HALF_MS } from './pulseTiming';

/** Fills its parent with `style`'s colour, fading out and back in while `pulsing`, lit while not. */
export function NavigationPulse({ pulsing, style }: { pulsing: boolean; style: StyleProp<ViewStyle> }) {
  return <View testID="navigation-pulse" style={[style, pulsing && styles.pulse]} />;
}

// Keyframe styles are react-native-web's own, outside React Native's style types.
const pulse = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationDuration: `${2 * PULSE_HALF_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ pulse });
