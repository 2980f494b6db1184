import { StyleSheet, Text, View } from 'react-native';

import type { JobEntity } from '../../store/entities/JobEntity';
import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { translate } from '../i18n/i18n';

/** The job's key facts in two rows of two columns, captions over values. */
export function JobCommonInfo({ job }: { job: JobEntity }) {
  const requirements = job.load?.vehicleRequirements ?? [];
  return (
    <View style={styles.info}>
      <View style={styles.row}>
        <Fact caption={translate('jobLoadType')} value={job.type ?? ''} />
        <Fact caption={translate('jobReferenceNumberHeader')} value={job.referenceNumber} right />
      </View>
      <View style={styles.row}>
        <Fact
          caption={translate('jobVehicleRequirement')}
          value={requirements.map((entry) => entry ?? '').join('\n')}
        />
        <Fact caption={translate('jobTavoIdHeader')} value={job.tavoId} right />
      </View>
    </View>
  );
}

/**
 * A caption over its value as one text, the value nested in it: a box fewer to build and lay out per fact, and
 * a screen reader reads the two together. No value, no second line.
 */
function Fact({ caption, value, right = false }: { caption: string; value: string; right?: boolean }) {
  return (
    <Text style={[styles.fact, right && styles.right]}>
      {caption}
      {value !== '' && '\n'}
      {value !== '' && <Text style={styles.value}>{value}</Text>}
    </Text>
  );
}

const styles = StyleSheet.create({
  info: { marginHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  // as wide as its longest line, as a box of its own would be: a text would yield to its neighbour
  fact: {
    flexShrink: 0,
    color: colors.ui.textLight,
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.small),
  },
  right: { textAlign: 'right' },
  value: { color: colors.ui.primary, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.info) },
});
