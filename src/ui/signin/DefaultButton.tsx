/*
 * Wraps the Paper button with fixed colours, font and height, so that callers supply just the
 * label, the press handler and, if wanted, a test id.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fontFamilies, fontSizes, px, sizes } from '../theme/theme';

/** The filled button in the brand colour; its label is shown as given, never upper-cased. */
export function DefaultButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={colors.brand.primary}
      textColor={colors.ui.white}
      uppercase={false}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
      testID={testID}
    >
      {title}
    </Button>
  );
}

/**
 * The height sits on the content style, which Paper applies to the inner row holding the label,
 * while the outer style only centres the button.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
  content: { height: px(sizes.buttonHeight) },
  label: { fontFamily: fontFamilies.medium, fontSize: px(fontSizes.button) },
});
