import { Ionicons } from '@expo/vector-icons';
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
 */
export function NavigationButton() {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        // colours cannot be animated by the native driver
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_HALF_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const backgroundColor = pulse.interpolate({ inputRange: [0, 1], outputRange: ['#21EDC6FF', '#21EDC600'] });

  return (
    <Pressable
      testID="navigation-button"
      accessibilityRole="button"
      accessibilityLabel={translate('NavigationMonitoringTracking')}
      hitSlop={8}
      style={styles.button}
      onPress={() => appEvents.emit(EventType.openNavigationMonitoringDialog, {})}
    >
      <Animated.View style={[styles.square, { backgroundColor }]}>
        <Ionicons name="navigate" size={22} color="#FFFFFF" />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: px(space[2]) },
  square: { borderRadius: 13, padding: 3 },
});
