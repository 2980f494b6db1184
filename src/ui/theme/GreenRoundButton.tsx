import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, margins, px, sizes } from './theme';

export type GreenRoundButtonProps = {
  title: string;
  /** Without it the button is only drawn, for callers that wrap it in a touchable of their own. */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
};

/** The green pill of the screens' main actions; its label is shown as given, never upper-cased. */
export function GreenRoundButton({ title, onPress, disabled, testID }: GreenRoundButtonProps) {
  const pill = (
    <View style={styles.pill} testID={onPress ? undefined : testID}>
      <Text style={styles.label}>{title}</Text>
    </View>
  );
  if (!onPress) return pill;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={styles.touchable}
      testID={testID}
    >
      {pill}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchable: { alignSelf: 'center' },
  pill: {
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.ui.greenButton,
    height: px(sizes.buttonHeight),
    paddingHorizontal: px(margins.huge),
    borderRadius: 25,
  },
  label: { fontFamily: fontFamilies.bold, color: '#0d1742', textTransform: 'none' },
});
