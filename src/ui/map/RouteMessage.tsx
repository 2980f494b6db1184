import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies } from '../theme/theme';

export type RouteMessageProps = {
  /** What went wrong with the route, in the driver's words. */
  title: string;
  /** The routing host's own reason, when it gave one. */
  reason?: string | null;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** A message across the top of the map where a route would be: none found, or none could be loaded. */
export function RouteMessage({ title, reason, onLayout }: RouteMessageProps) {
  return (
    <View style={styles.box} testID="route-message" accessibilityRole="alert" onLayout={onLayout}>
      <Text style={styles.title}>{title}</Text>
      {!!reason && <Text style={styles.reason}>{reason}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '#ffffffee',
    borderLeftWidth: 4,
    borderLeftColor: colors.ui.error,
  },
  title: { color: colors.ui.black, fontFamily: fontFamilies.medium, fontSize: 17 },
  reason: { color: colors.ui.black, fontFamily: fontFamilies.regular, fontSize: 15, marginTop: 4 },
});
