import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { JobEntity } from '../../store/entities/JobEntity';
import { JobCard } from './JobCard';

const renderJob: ListRenderItem<JobEntity> = ({ item }) => <JobCard job={item} />;
const jobKey = (job: JobEntity) => job.id;

/** The shown jobs as cards, built lazily: five at first, more as the driver scrolls. */
export function JobsList({ jobs }: { jobs: readonly JobEntity[] }) {
  return (
    <FlatList
      testID="jobs-list"
      data={jobs}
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
