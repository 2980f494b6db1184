import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { statusBandColor, statusTitle } from './jobCardRules';

/** The coloured band on top of a job card, with the job's status as a title. */
export function StatusHeaderBackground({ status }: { status: string | null }) {
  return (
    <View testID="status-band" style={[styles.band, bandColour(statusBandColor(status))]}>
      <Text style={styles.title}>{statusTitle(status)}</Text>
    </View>
  );
}

// One sheet style per colour, made on first use: a style given inline is worked out again at every drawing.
const bandColours = new Map<string, ViewStyle>();
function bandColour(backgroundColor: string): ViewStyle {
  let style = bandColours.get(backgroundColor);
  if (!style) {
    style = StyleSheet.create({ band: { backgroundColor } }).band;
    bandColours.set(backgroundColor, style);
  }
  return style;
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
