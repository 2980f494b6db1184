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
        <View>
          <Text style={styles.caption}>{translate('jobLoadType')}</Text>
          <Text style={styles.value}>{job.type ?? ''}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.caption}>{translate('jobReferenceNumberHeader')}</Text>
          <Text style={styles.value}>{job.referenceNumber}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <View>
          <Text style={styles.caption}>{translate('jobVehicleRequirement')}</Text>
          {requirements.length > 0 && (
            <Text style={styles.value}>{requirements.map((entry) => entry ?? '').join('\n')}</Text>
          )}
        </View>
        <View style={styles.right}>
          <Text style={styles.caption}>{translate('jobTavoIdHeader')}</Text>
          <Text style={styles.value}>{job.tavoId}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  info: { marginHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  right: { alignItems: 'flex-end' },
  caption: { color: colors.ui.textLight, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.small) },
  value: { color: colors.ui.primary, fontFamily: fontFamilies.regular, fontSize: px(fontSizes.info) },
});
