/*
 * Draws a pressable chevron and label and hands the press to its caller, which decides where
 * "back" leads.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { translate } from '../i18n/i18n';
import { colors, fontFamilies, fontSizes, px, sizes, space } from '../theme/theme';
import { BackChevronIcon } from './signinIcons';

/** The "Back" row at the top left of a sign-in screen. */
export function BackButton({ onBackPressed }: { onBackPressed: () => void }) {
  return (
    <Pressable onPress={onBackPressed} accessibilityRole="button" style={styles.row} testID="backButton">
      <BackChevronIcon />
      <Text style={styles.label}>{translate('buttonBack')}</Text>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the row as wide as its content, so empty space to its right does not react to
 * a press. `minHeight` keeps the touch area tall enough however small the icon and label are.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: px(sizes.target),
    paddingRight: px(space[2]),
    marginTop: px(space[2]),
    marginLeft: px(space[3]),
  },
  label: {
    marginLeft: px(space[2]),
    color: colors.brand.primary,
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.info),
  },
});
