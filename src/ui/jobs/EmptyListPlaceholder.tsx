import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies } from '../theme/theme';

/** A framed notice in place of the list. */
export function EmptyListPlaceholder({ header, body }: { header: string; body: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.header}>{header}</Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.ui.primary, margin: 64, padding: 16 },
  header: { textAlign: 'center', fontFamily: fontFamilies.regular, fontSize: 21, color: colors.ui.primary },
  body: {
    textAlign: 'center',
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    color: colors.ui.black,
    marginTop: 8,
  },
});
