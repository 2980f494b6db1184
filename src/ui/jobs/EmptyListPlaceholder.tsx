// React Native's own spinner: the browser turns it with a CSS animation, where the UI kit's runs a JavaScript
// animation that redraws every frame, beside the first load's work.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { translate } from '../i18n/i18n';
import { GreenRoundButton } from '../theme/GreenRoundButton';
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

/** In place of the list while the first load has not answered and the store holds no job yet. */
export function LoadingJobsPlaceholder() {
  return (
    <View style={styles.loading} testID="jobs-loading" accessibilityRole="progressbar">
      <ActivityIndicator animating size="large" color={colors.brand.primary} />
      <Text style={styles.body}>{translate('jobListLoading')}</Text>
    </View>
  );
}

/** In place of the list when the first load failed and the store holds no job: what happened, and a retry. */
export function LoadFailedPlaceholder({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="jobs-load-failed">
      <Text style={styles.header}>{translate('jobListLoadFailedHeader')}</Text>
      <Text style={styles.body}>{translate('jobListLoadFailedBody')}</Text>
      <View style={styles.retry}>
        <GreenRoundButton title={translate('buttonRetry')} onPress={onRetry} testID="jobs-retry" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.ui.primary, margin: 64, padding: 16 },
  loading: { alignItems: 'center', margin: 64, gap: 16 },
  header: { textAlign: 'center', fontFamily: fontFamilies.regular, fontSize: 21, color: colors.ui.primary },
  body: {
    textAlign: 'center',
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    color: colors.ui.black,
    marginTop: 8,
  },
  retry: { marginTop: 16 },
});
