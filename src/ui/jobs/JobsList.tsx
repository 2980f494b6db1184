import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { StyleSheet } from 'react-native';

import type { JobEntity } from '../../store/entities/JobEntity';
import { JobCard } from './JobCard';

const jobKey = (job: JobEntity) => job.id;
const NONE: ReadonlySet<string> = new Set();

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
 * The shown jobs as cards, built lazily: only the cards that fit the screen and a little beyond are drawn,
 * and a card scrolled out of sight is drawn again with the job scrolling in. Mounting a new card cost a slow
 * phone a long frame at every scroll step; a redrawn one costs far less, and none has to be taken down.
 */
export function JobsList({ jobs, refreshing = false, onRefresh, waitingJobIds = NONE }: JobsListProps) {
  const renderJob: ListRenderItem<JobEntity> = ({ item }) => (
    <JobCard job={item} waiting={waitingJobIds.has(item.id)} />
  );
  return (
    <FlashList
      testID="jobs-list"
      data={jobs}
      extraData={waitingJobIds}
      renderItem={renderJob}
      keyExtractor={jobKey}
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
