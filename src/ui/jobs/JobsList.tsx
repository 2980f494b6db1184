import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { JobEntity } from '../../store/entities/JobEntity';
import { JobCard } from './JobCard';

const jobKey = (job: JobEntity) => job.id;
const NONE: ReadonlySet<string> = new Set();
// A new card costs a slow phone 7 to 10 ms of style and layout: the list's default batch of ten held a frame
// for 70 to 100 ms.
const CARDS_PER_BATCH = 3;

type JobsListProps = {
  jobs: readonly JobEntity[];
  /** A pull to refresh is running. */
  refreshing?: boolean;
  /** Pulling the list down reloads the jobs; without it the list cannot be pulled. */
  onRefresh?: () => void;
  /** Jobs with an action waiting to be sent: their cards carry the mark. */
  waitingJobIds?: ReadonlySet<string>;
};

/**
 * The shown jobs as cards, built lazily: five at first, then a few at a time as the driver scrolls, so that
 * no batch of new cards holds a slow phone's frame for long.
 */
export function JobsList({ jobs, refreshing = false, onRefresh, waitingJobIds = NONE }: JobsListProps) {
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
      maxToRenderPerBatch={CARDS_PER_BATCH}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshing={onRefresh ? refreshing : undefined}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
});
