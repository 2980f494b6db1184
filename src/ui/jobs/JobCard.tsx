import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JobEntity } from '../../store/entities/JobEntity';
import { colors } from '../theme/theme';
import { JobButtons } from './JobButtons';
import { JobCommonInfo } from './JobCommonInfo';
import { JobStops } from './JobStops';
import { StatusHeaderBackground } from './StatusHeaderBackground';

/**
 * One job of the list as stored: status band, key facts, stops and the actions its status allows. Drawn
 * again only for another record: the store hands an unchanged job back as the same object.
 */
export const JobCard = memo(function JobCard({ job }: { job: JobEntity }) {
  return (
    <View style={styles.card}>
      <StatusHeaderBackground status={job.status} />
      <View style={styles.body}>
        <JobCommonInfo job={job} />
        <View style={styles.separator} />
        <JobStops stops={job.stops} />
        <JobButtons job={job} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  body: { backgroundColor: colors.ui.jobBackground },
  separator: { height: 0.5, backgroundColor: colors.ui.white },
});
