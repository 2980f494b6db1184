import { errorText } from '../../app/errorText';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import { useSession } from '../../session/SessionContext';
import type { JobEntity } from '../../store/entities/JobEntity';
import { countPositionsOfLastDay } from '../../workflow/countPositionsOfLastDay';
import { colors } from '../theme/theme';
import { ListPlaceholder } from './ListPlaceholder';
import { LoadState } from './LoadState';
import { type DateRange, rebuildList, searchList } from './jobListRules';
import { JournalBar } from '../journal/JournalBar';
import { JobsList } from './JobsList';
import { useStoredRange } from './useStoredRange';
import { JobSearchBar } from './JobSearchBar';
import { JobSearchBarFilterContainer } from './JobSearchBarFilterContainer';
import { NavigationBarContainer } from './NavigationBarContainer';
import { PermissionBanner } from './PermissionBanner';
import { UpdateAppContainer } from './UpdateAppContainer';
import { lazyView } from '../lazyView';

// The date picker and its calendar library load apart from the list, which the sign-in leads to first.
const JobRangePicker = lazyView(async () => (await import('./JobRangePicker')).JobRangePicker);

type ListState = {
  noJobs: boolean;
  noMatch: boolean;
  shown: readonly JobEntity[];
  /** What the last rebuild was made from; a search keeps it, so only a new store content or range rebuilds. */
  builtFrom?: { jobs: readonly JobEntity[]; range: DateRange };
};

export type HomeProps = {
  /** Every stored job, live; undefined until the store has first been read. */
  jobs: readonly JobEntity[] | undefined;
  locationWarning: boolean;
  /** The driver refused notifications: he would hear nothing of changes to his jobs. */
  notificationWarning: boolean;
  updateAvailable: boolean;
  /** The slim bar's text while actions or files wait to be sent; none otherwise. */
  journalBar?: string | null;
  waitingJobIds?: ReadonlySet<string>;
  /** The first load: until it has answered an empty store is no news, and after a failure it is no news either. */
  loadState: LoadState;
  /** A pull to refresh is running. */
  refreshing: boolean;
  onRetry: () => void;
  onRefresh: () => void;
  /** The arrival or departure the position suggests, drawn above everything else. */
  suggestionBanner?: ReactNode;
};

/**
 * The monitoring bar with the count of the last day's positions, kept here so that a new position redraws
 * this bar alone, not the list beside it.
 */
function MonitoringBar() {
  const [positionCount, setPositionCount] = useState(0);
  const alive = useRef(true);
  const recount = useCallback(() => {
    countPositionsOfLastDay().then(
      (count) => alive.current && setPositionCount(count),
      (error: unknown) => logger().error(errorText(error)),
    );
  }, []);
  useEffect(() => {
    alive.current = true;
    recount();
    return () => {
      alive.current = false;
    };
  }, [recount]);
  useAppEvent(EventType.locationAddedToDB, recount);
  return <NavigationBarContainer positionCount={positionCount} />;
}

/** The job list: search, date range, banners, monitoring bar, the cards and the placeholders. */
export function Home({
  jobs,
  locationWarning,
  notificationWarning,
  updateAvailable,
  journalBar = null,
  waitingJobIds,
  loadState,
  refreshing,
  onRetry,
  onRefresh,
  suggestionBanner,
}: HomeProps) {
  const { isNavigationEnabled } = useSession();
  const [range, pickRange] = useStoredRange();
  const [list, setList] = useState<ListState>({ noJobs: false, noMatch: false, shown: [] });
  const [searchText, setSearchText] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [monitoring, setMonitoring] = useState(false);
  // Rebuilt while drawing, as soon as the jobs or the range differ from those the list was built from.
  if (jobs !== undefined && (list.builtFrom?.jobs !== jobs || list.builtFrom.range !== range)) {
    logger().info('JOBS called');
    const rebuilt = rebuildList(jobs, range);
    // A search the driver is looking at stays applied to the new jobs; the placeholder flags follow the range.
    const shown = searchText === '' ? rebuilt.shown : searchList(jobs, searchText);
    setList({ ...rebuilt, shown, builtFrom: { jobs, range } });
  }

  useAppEvent(EventType.openCalendarFilter, () => setPickerVisible(true));
  useAppEvent(EventType.openNavigationMonitoringDialog, () => setMonitoring((on) => !on));

  const onChangeSearch = (text: string) => {
    logger().info(`onChangeSearch: ${text}`);
    setSearchText(text);
    setList((current) => ({ ...current, shown: searchList(jobs ?? [], text) }));
  };

  const onConfirmRange = (start: Date, end: Date | undefined) => {
    setPickerVisible(false);
    void pickRange(start, end);
  };

  return (
    <View style={styles.screen}>
      <JournalBar text={journalBar} />
      {suggestionBanner}
      {monitoring && isNavigationEnabled && <MonitoringBar />}
      <View style={styles.searchRow}>
        <JobSearchBar value={searchText} onChangeText={onChangeSearch} />
        <JobSearchBarFilterContainer range={range} />
      </View>
      {updateAvailable && <UpdateAppContainer />}
      {/* Notifications also without jobs: the message about the next one must reach the driver. */}
      <PermissionBanner
        location={list.shown.length > 0 && locationWarning}
        notifications={notificationWarning}
      />
      {list.shown.length > 0 && (
        <JobsList
          jobs={list.shown}
          refreshing={refreshing}
          onRefresh={onRefresh}
          waitingJobIds={waitingJobIds}
        />
      )}
      <ListPlaceholder
        storeRead={jobs !== undefined}
        list={list}
        searching={searchText !== ''}
        loadState={loadState}
        onRetry={onRetry}
      />
      {pickerVisible && (
        <JobRangePicker
          visible
          range={range}
          onDismiss={() => setPickerVisible(false)}
          onConfirm={onConfirmRange}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ui.white },
  searchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 6,
    marginHorizontal: 16,
    marginTop: 8,
  },
});
