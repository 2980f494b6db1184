import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies } from '../theme/theme';

/** The slim bar under the header while actions or files wait to be sent. */
export function JournalBar({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <View style={styles.bar} testID="journal-bar">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The small mark of a job card or a stop line whose action waits to be sent. */
export function WaitingMark({ text }: { text: string }) {
  return (
    <View style={styles.mark} testID="waiting-mark">
      <Text style={styles.markText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.ui.warningOrange, paddingVertical: 4, paddingHorizontal: 16 },
  text: { color: colors.ui.white, fontFamily: fontFamilies.medium, fontSize: 13 },
  mark: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.ui.warningOrange,
    paddingHorizontal: 6,
    marginTop: 4,
  },
  markText: { color: colors.ui.warningOrange, fontSize: 11, fontFamily: fontFamilies.regular },
});
