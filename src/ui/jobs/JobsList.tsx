import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { JobEntity } from '../../store/entities/JobEntity';
import { JobCard } from './JobCard';

const jobKey = (job: JobEntity) => job.id;
const NONE: ReadonlySet<string> = new Set();

/**
 * The shown jobs as cards, built lazily: five at first, more as the driver scrolls. Jobs with an action
 * waiting to be sent carry the mark.
 */
export function JobsList({
  jobs,
  waitingJobIds = NONE,
}: {
  jobs: readonly JobEntity[];
  waitingJobIds?: ReadonlySet<string>;
}) {
  const renderJob: ListRenderItem<JobEntity> = ({ item }) => (
    <JobCard job={item} waiting={waitingJobIds.has(item.id)} />
  );
  return (
    <FlatList
      testID="jobs-list"
      data={jobs}
      extraData={waitingJobIds}
      renderItem={renderJob}
      keyExtractor={jobKey}
      initialNumToRender={5}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
});
