// React Native's own spinner: the browser turns it with a CSS animation, where the UI kit's runs a JavaScript
// animation that redraws every frame, beside the sign-in and the first load's work.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/i18n';
import { colors } from './theme';

/**
 * The busy overlay: fills its parent above the screen's content on a dimmed backdrop, so that what lies
 * under it plainly cannot be pressed, and takes every touch meant for it.
 */
export function LoadingSpinner({ testID = 'loadingSpinner' }: { testID?: string }) {
  return (
    <View
      style={styles.overlay}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={translate('busyLabel')}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator animating size="large" color={colors.brand.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
    // white over the screen, so the navy spinner stays plain and the content behind reads as set aside
    backgroundColor: '#FFFFFFB3',
  },
});
