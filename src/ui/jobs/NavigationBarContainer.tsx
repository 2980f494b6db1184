import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { translate } from '../i18n/i18n';

/** The tracking monitor: what the background tracking is doing, and how many positions it kept today. */
export function NavigationBarContainer({ positionCount }: { positionCount: number }) {
  // Only the first caption is translated; the rest are fixed texts.
  const columns: [string, string][] = [
    [translate('NavigationMonitoringLoadStatus'), 'Active'],
    ['Tracking', 'On'],
    ['Dots (24h)', String(positionCount)],
  ];
  return (
    <View testID="monitoring-bar" style={styles.bar}>
      {columns.map(([caption, value]) => (
        <View key={caption} style={styles.column}>
          <Text style={styles.caption}>{caption}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.ui.primary, paddingVertical: 8 },
  column: { flex: 1, alignItems: 'center' },
  caption: { color: colors.ui.white, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.small) },
  value: { color: colors.ui.white, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info) },
});
