import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../theme/theme';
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
      style={styles.field}
      outlineColor={colors.input.default}
      left={<TextInput.Icon icon="magnify" />}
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
  field: { flex: 1 },
});
