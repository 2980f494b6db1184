import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, fontSizes, px } from '../theme/theme';
import { translate } from '../i18n/i18n';

type Props = {
  value: string;
  onChangeText(text: string): void;
  onFocusChange(focused: boolean): void;
};

/** The search field of the job list: searched by reference number or client on every keystroke. */
export function JobSearchBar({ value, onChangeText, onFocusChange }: Props) {
  return (
    <TextInput
      testID="job-search"
      mode="outlined"
      dense
      style={styles.field}
      contentStyle={styles.content}
      outlineColor={colors.input.default}
      accessibilityLabel={translate('jobListSearchHint')}
      // the magnifier only marks the field; the field itself carries the name
      left={<TextInput.Icon icon="magnify" disabled accessible={false} aria-hidden />}
      placeholder={translate('jobListSearchHint')}
      keyboardType="email-address"
      autoCapitalize="none"
      returnKeyType="search"
      value={value}
      onChangeText={onChangeText}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
    />
  );
}

const styles = StyleSheet.create({
  // the field's right side holds no icon, so the hint may run closer to the edge
  content: { paddingRight: 4 },
  // as high as the date-range button beside it, and small enough a type that the hint is read whole
  field: { flex: 1, fontSize: px(fontSizes.small) },
});
