/*
 * Draws a one-line banner for a suggested stop action, with one button that opens it and one that
 * dismisses it. It keeps no state: both presses only hand the current suggestion back to the
 * parent, which decides what happens next.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SuggestionTarget } from '../../workflow/stopSuggestion';
import { translate } from '../i18n/i18n';
import { AppIcon } from '../theme/AppIcon';
import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { suggestionText } from './suggestionTexts';

type SuggestionBannerProps = {
  /**
   * Undefined hides the banner.
   */
  suggestion: SuggestionTarget | undefined;
  /** Opens the usual confirmation of the suggested action. */
  onPress: (suggestion: SuggestionTarget) => void;
  /**
   * The banner stays up after this call until the parent passes another value for the suggestion.
   */
  onDismiss: (suggestion: SuggestionTarget) => void;
};

/** "At Leeds? Mark arrived": a press opens the confirmation; nothing is recorded before it is confirmed. */
export function SuggestionBanner({ suggestion, onPress, onDismiss }: SuggestionBannerProps) {
  if (!suggestion) return null;
  // The two buttons are siblings, not nested, so a press on the cross never opens the suggestion
  // as well. Both icons are hidden from screen readers: the first button is named by its text, the
  // second by its label.
  return (
    <View style={styles.banner} testID="stop-suggestion">
      <Pressable
        accessibilityRole="button"
        style={styles.main}
        onPress={() => onPress(suggestion)}
        testID="stop-suggestion-open"
      >
        <View aria-hidden>
          <AppIcon name="map-marker-check" size={24} color={colors.ui.white} />
        </View>
        <Text style={styles.text}>{suggestionText(suggestion)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('suggestionDismiss')}
        hitSlop={8}
        style={styles.close}
        onPress={() => onDismiss(suggestion)}
        testID="stop-suggestion-dismiss"
      >
        <View aria-hidden>
          <AppIcon name="close" size={24} color={colors.ui.white} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width left over, so a long place name wraps instead of pushing the cross out.
 * The cross measures 24 plus 12 of padding on either side, which is exactly its 48 minimum.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brand.primary },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 48 },
  text: {
    flex: 1,
    marginLeft: 8,
    color: colors.ui.white,
    fontFamily: fontFamilies.medium,
    fontSize: px(fontSizes.small),
  },
  close: { padding: 12, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
