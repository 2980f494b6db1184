import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, margins, px, sizes } from './theme';

export type GreenRoundButtonProps = {
  title: string;
  /** Without it the button is only drawn, for callers that wrap it in a touchable of their own. */
  onPress?: () => void;
  disabled?: boolean;
  /** Fills its place in a row of equal buttons instead of hugging its label. */
  fill?: boolean;
  testID?: string;
};

/** The green pill of the screens' main actions; its label is shown as given, never upper-cased. */
export function GreenRoundButton({ title, onPress, disabled, fill, testID }: GreenRoundButtonProps) {
  const label = <Text style={styles.label}>{title}</Text>;
  if (!onPress)
    return (
      <View style={[styles.pill, fill && styles.filled]} testID={testID}>
        {label}
      </View>
    );
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.pill, fill && styles.filled]}
      testID={testID}
    >
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.ui.greenButton,
    // at least, so that a label in a larger system font grows the pill instead of being cut
    minHeight: px(sizes.buttonHeight),
    paddingHorizontal: px(margins.huge),
    borderRadius: 25,
  },
  filled: { alignSelf: 'stretch', paddingHorizontal: px(margins.medium) },
  label: { fontFamily: fontFamilies.bold, color: '#0d1742', textTransform: 'none', textAlign: 'center' },
});
