import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { statusBandColor, statusTitle } from './jobCardRules';

/** The coloured band on top of a job card, with the job's status as a title. */
export function StatusHeaderBackground({ status }: { status: string | null }) {
  return (
    <View testID="status-band" style={[styles.band, { backgroundColor: statusBandColor(status) }]}>
      <Text style={styles.title}>{statusTitle(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { marginBottom: 4, alignItems: 'center' },
  title: {
    color: colors.ui.primary,
    fontFamily: fontFamilies.medium,
    fontSize: px(fontSizes.small),
    margin: 4,
  },
});
