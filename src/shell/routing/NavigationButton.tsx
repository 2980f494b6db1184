import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { px, space } from '../../ui/theme/theme';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { translate } from '../../ui/i18n/i18n';

const PULSE_HALF_MS = 500;

/**
 * Left side of the job list's header while navigation mode is on: a green square that keeps pulsing, so the
 * driver sees that his position is being tracked. Pressing it toggles the monitoring bar of the job list.
 * With `pulsing` off (the router's animations turned off, as in tests) the square stays lit.
 */
export function NavigationButton({ pulsing = true }: { pulsing?: boolean }) {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!pulsing) return;
    const loop = Animated.loop(
      Animated.sequence([
        // Opacity runs on the native driver, off the JavaScript thread; a colour could not.
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, pulsing]);

  // The green fades out and back in over a clear square, as its colour's alpha would.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable
      testID="navigation-button"
      accessibilityRole="button"
      accessibilityLabel={translate('NavigationMonitoringTracking')}
      hitSlop={8}
      style={styles.button}
      onPress={() => appEvents.emit(EventType.openNavigationMonitoringDialog, {})}
    >
      <Animated.View style={styles.square}>
        <Animated.View testID="navigation-pulse" style={[styles.glow, { opacity }]} />
        <Ionicons name="navigate" size={22} color="#FFFFFF" />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: px(space[2]) },
  square: { borderRadius: 13, padding: 3, overflow: 'hidden' },
  glow: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#21EDC6' },
});
