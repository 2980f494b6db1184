import { StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { statusBandColor, statusTitle } from './jobCardRules';

/** The coloured band on top of a job card, with the job's status as a title. */
export function StatusHeaderBackground({ status }: { status: string | null }) {
  return (
    <Text testID="status-band" style={[styles.band, bandColour(statusBandColor(status))]}>
      {statusTitle(status)}
    </Text>
  );
}

// One sheet style per colour, made on first use: a style given inline is worked out again at every drawing.
const bandColours = new Map<string, TextStyle>();
function bandColour(backgroundColor: string): TextStyle {
  let style = bandColours.get(backgroundColor);
  if (!style) {
    style = StyleSheet.create({ band: { backgroundColor } }).band;
    bandColours.set(backgroundColor, style);
  }
  return style;
}

const styles = StyleSheet.create({
  band: {
    marginBottom: 4,
    padding: 4,
    textAlign: 'center',
    color: colors.ui.primary,
    fontFamily: fontFamilies.medium,
    fontSize: px(fontSizes.small),
  },
});
