import { translate } from '../i18n/i18n';
import { EmptyListPlaceholder, LoadFailedPlaceholder, LoadingJobsPlaceholder } from './EmptyListPlaceholder';
import { LoadState } from './LoadState';

/**
 * The notice in place of the list, if any: loading or failed while the store holds no job (or has not been
 * read), no jobs at all, no job matching the search, or none in the range.
 */
export function ListPlaceholder({
  storeRead,
  list,
  searching,
  loadState,
  onRetry,
}: {
  storeRead: boolean;
  list: { noJobs: boolean; noMatch: boolean; shown: readonly unknown[] };
  searching: boolean;
  loadState: LoadState;
  onRetry: () => void;
}) {
  return (
    <>
      {(!storeRead || list.noJobs) && loadState === LoadState.loading && <LoadingJobsPlaceholder />}
      {list.noJobs && loadState === LoadState.failed && <LoadFailedPlaceholder onRetry={onRetry} />}
      {list.noJobs && loadState === LoadState.loaded && (
        <EmptyListPlaceholder header={translate('jobListEmptyHeader')} body={translate('jobListEmptyBody')} />
      )}
      {searching && list.shown.length === 0 && !list.noJobs && (
        <EmptyListPlaceholder
          header={translate('jobListSearchEmptyHeader')}
          body={translate('jobListSearchEmptyBody')}
        />
      )}
      {list.noMatch && !searching && (
        <EmptyListPlaceholder
          header={translate('jobListFilterEmptyHeader')}
          body={translate('jobListEmptyFilterBody')}
        />
      )}
    </>
  );
}
