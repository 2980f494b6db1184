import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JobEntity } from '../../store/entities/JobEntity';
import { colors } from '../theme/theme';
import { JobButtons } from './JobButtons';
import { JobCommonInfo } from './JobCommonInfo';
import { JobStops } from './JobStops';
import { translate } from '../i18n/i18n';
import { WaitingMark } from '../journal/JournalBar';
import { StatusHeaderBackground } from './StatusHeaderBackground';

/**
 * One job of the list as stored: status band, key facts, stops and the actions its status allows. Drawn
 * again only for another record: the store hands an unchanged job back as the same object.
 */
export const JobCard = memo(function JobCard({
  job,
  waiting = false,
}: {
  job: JobEntity;
  waiting?: boolean;
}) {
  return (
    <>
      <StatusHeaderBackground status={job.status} />
      <View style={styles.body}>
        <JobCommonInfo job={job} />
        {waiting && <WaitingMark text={translate('journalWaitingMark')} />}
        <View style={styles.separator} />
        <JobStops stops={job.stops} />
        <JobButtons job={job} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  // the card's own end: the list's cell holds band and body, no box of the card's around them
  body: { backgroundColor: colors.ui.jobBackground, marginBottom: 16 },
  separator: { height: 0.5, backgroundColor: colors.ui.white },
});
