// The texts of the sign-in screens: titles, explanations, captions and the small link.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFamilies, fontSizes, lineHeights, px, space, targetBox } from '../theme/theme';

type TextProps = { children: ReactNode; testID?: string };

/** A screen title in the brand colour at the header size. */
export function Header({ children, testID }: TextProps) {
  return (
    <Text style={styles.header} accessibilityRole="header" testID={testID}>
      {children}
    </Text>
  );
}

/** A paragraph that says what the screen is for. */
export function ExplanationText({ children, testID }: TextProps) {
  return (
    <Text style={styles.explanation} testID={testID}>
      {children}
    </Text>
  );
}

/** The caption above a field. */
export function InputHeaderText({ children, testID }: TextProps) {
  return (
    <Text style={styles.inputHeader} testID={testID}>
      {children}
    </Text>
  );
}

/** The grey help text below a field. */
export function InputBelowText({ children, testID }: TextProps) {
  return (
    <Text style={styles.inputBelow} testID={testID}>
      {children}
    </Text>
  );
}

/** The small right-aligned link in the brand colour, such as "Forgot password?". */
export function ForgotPassword({ children, onPress, testID }: TextProps & { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={styles.linkArea} testID={testID}>
      <Text style={styles.link}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    color: colors.brand.primary,
    fontFamily: fontFamilies.medium,
    fontSize: px(fontSizes.header),
    lineHeight: px(lineHeights.title),
  },
  explanation: {
    color: colors.ui.black,
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.input),
    lineHeight: px(lineHeights.copy),
  },
  inputHeader: {
    color: colors.ui.defaultText,
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.small),
    textAlign: 'left',
  },
  inputBelow: {
    color: colors.ui.smallTextGray,
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.small),
  },
  linkArea: { ...targetBox, alignSelf: 'flex-end', paddingLeft: px(space[2]) },
  link: {
    color: colors.brand.primary,
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.small),
    textAlign: 'right',
  },
});
