import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { JobEntity } from '../../store/entities/JobEntity';
import { JobCard } from './JobCard';

const renderJob: ListRenderItem<JobEntity> = ({ item }) => <JobCard job={item} />;
const jobKey = (job: JobEntity) => job.id;

type JobsListProps = {
  jobs: readonly JobEntity[];
  /** A pull to refresh is running. */
  refreshing?: boolean;
  /** Pulling the list down reloads the jobs; without it the list cannot be pulled. */
  onRefresh?: () => void;
};

/** The shown jobs as cards, built lazily: five at first, more as the driver scrolls. */
export function JobsList({ jobs, refreshing = false, onRefresh }: JobsListProps) {
  return (
    <FlatList
      testID="jobs-list"
      data={jobs}
      renderItem={renderJob}
      keyExtractor={jobKey}
      initialNumToRender={5}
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
