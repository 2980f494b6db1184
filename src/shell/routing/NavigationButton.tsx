import { Pressable, StyleSheet, View } from 'react-native';

import { px, sizes, space } from '../../ui/theme/theme';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { translate } from '../../ui/i18n/i18n';
import { NavigationPulse } from './NavigationPulse';
import { AppIcon } from '../../ui/theme/AppIcon';

/**
 * Left side of the job list's header while navigation mode is on: a green square that keeps pulsing, so the
 * driver sees that his position is being tracked. Pressing it toggles the monitoring bar of the job list.
 * With `pulsing` off (the router's animations turned off, as in tests) the square stays lit.
 */
export function NavigationButton({ pulsing = true }: { pulsing?: boolean }) {
  return (
    <Pressable
      testID="navigation-button"
      accessibilityRole="button"
      accessibilityLabel={translate('NavigationMonitoringTracking')}
      style={styles.button}
      onPress={() => appEvents.emit(EventType.openNavigationMonitoringDialog, {})}
    >
      <View style={styles.square}>
        <NavigationPulse pulsing={pulsing} style={styles.glow} />
        <AppIcon name="navigate" size={22} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the box itself is the touch area: the browser build ignores hit slop
  button: {
    marginLeft: px(space[1]),
    minWidth: px(sizes.target),
    minHeight: px(sizes.target),
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { borderRadius: 13, padding: 3, overflow: 'hidden' },
  glow: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#21EDC6' },
});
