import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, fontSizes, px, sizes } from '../theme/theme';
import { translate } from '../i18n/i18n';

type Props = {
  value: string;
  onChangeText(text: string): void;
};

/**
 * The search field of the job list: searched by reference number or client on every keystroke; a cross
 * empties it while it holds a text.
 */
export function JobSearchBar({ value, onChangeText }: Props) {
  return (
    <TextInput
      testID="job-search"
      mode="outlined"
      dense
      style={styles.field}
      contentStyle={styles.content}
      outlineColor={colors.input.default}
      accessibilityLabel={translate('jobListSearchFieldHint')}
      // the magnifier only marks the field; the field itself carries the name
      left={<TextInput.Icon icon="magnify" disabled accessible={false} aria-hidden />}
      placeholder={translate('jobListSearchFieldHint')}
      right={
        value === '' ? undefined : (
          <TextInput.Icon
            icon="close"
            onPress={() => onChangeText('')}
            forceTextInputFocus={false}
            accessibilityRole="button"
            accessibilityLabel={translate('a11yClearSearch')}
            testID="job-search-clear"
            style={styles.target}
          />
        )
      }
      keyboardType="email-address"
      autoCapitalize="none"
      returnKeyType="search"
      value={value}
      onChangeText={onChangeText}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingRight: 4 },
  // wide enough for its hint, else the range goes below it; as high as the range button
  field: { flexGrow: 1, flexBasis: 180, minHeight: px(sizes.target), fontSize: px(fontSizes.small) },
  target: { width: px(sizes.target), height: px(sizes.target) },
});
