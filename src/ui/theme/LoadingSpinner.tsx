import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from './theme';

/** The busy overlay: fills its parent above the screen's content, which it keeps from being touched. */
export function LoadingSpinner({ testID = 'loadingSpinner' }: { testID?: string }) {
  return (
    <View style={styles.overlay} testID={testID}>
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
    zIndex: 1,
    elevation: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
