/*
 * Finds one stop of a stored job from the ids in the route params and shows the route to it, with
 * what the driver can do there. The job and the stop feed the route hook and the action hook, and
 * their results go down to the map as props. Presses on the suggestion banner and on the map's own
 * action button meet in the same onAction, and the confirmation dialog is drawn from the state
 * that the action hook returns. The job or the stop may be missing on a render, so the stop stays
 * nullable throughout.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMainStore } from '../../session/MainStoreContext';
import type { JobEntity } from '../../store/entities/JobEntity';
import type { StopEntity } from '../../store/entities/StopEntity';
import { useJob } from '../../store/useJob';
import { phoneLinks } from '../../workflow/phoneLinks';
import { translate } from '../i18n/i18n';
import type { HomeStackScreenProps } from '../routes';
import { NavigationAppDialog } from '../navigation/NavigationAppDialog';
import { useNavigationHandOff } from '../navigation/useNavigationHandOff';
import { NoPositionDialog } from '../journal/NoPositionDialog';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { OneButtonDialog } from '../theme/OneButtonDialog';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';
import { Map } from './Map';
import { useMapActions } from './useMapActions';
import { useMapView } from './useMapView';
import { useScreenAwake } from './useScreenAwake';
import { useStopRoute } from './useStopRoute';
import { SuggestionBanner } from '../suggestion/SuggestionBanner';
import { SUGGESTED_ACTION_TYPE } from '../../workflow/stopSuggestion';
import { stopSuggestions } from '../../workflow/stopSuggestions';
import { useStopSuggestions } from '../../workflow/useStopSuggestions';

/**
 * isLast can be true only when stop is set; a selection without a stop always carries false.
 */
type Selection = { stop: StopEntity | null; isLast: boolean };
/**
 * Shared by both misses, no job and no stop with that id, so going from one to the other leaves
 * the memoised selection the same object.
 */
const NO_SELECTION: Selection = { stop: null, isLast: false };

/** The stop to drive to among the job's stops, in stored order, and whether it is the last one. */
function selectStop(job: JobEntity | null, stopId: string): Selection {
  if (!job) return NO_SELECTION;
  // If two stops share an id, the first in stored order wins.
  const stop = job.stops.find((candidate) => candidate.id === stopId) ?? null;
  // Comparing by identity works because the stop was taken from this same array. With stops A, B
  // and C, the id of C gives isLast true and that of B gives false; the stop of a one-stop job is
  // the last one.
  return stop ? { stop, isLast: stop === job.stops[job.stops.length - 1] } : NO_SELECTION;
}

/** The "Map" screen: the route to one stop of a stored job, which it follows as the store changes. */
export function MapScreen({ route, navigation }: HomeStackScreenProps<'Map'>) {
  const MapView = useMapView();
  const { jobId: routeJobId, stopId } = route.params;
  const store = useMainStore();
  // An undefined result becomes null, so selectStop and the hooks below have a single empty value
  // to deal with.
  const job = useJob(store, routeJobId) ?? null;
  const handOff = useNavigationHandOff();
  // Worked out again only when the job or the stop id changes, so other renders, such as opening a
  // dialog, pass the same stop object to the hooks.
  const selected = useMemo(() => selectStop(job, stopId), [job, stopId]);
  const { camera, summary, line, hazards, problem, routeLoading, onUserPosition } = useStopRoute(
    job,
    stopId,
    selected.stop,
  );
  // The driver follows the route on the screen: it stays on while a route to the stop is shown.
  useScreenAwake('map', selected.stop !== null && line !== null);
  // Kept apart from the action dialog's state, so closing the instructions leaves a pending
  // confirmation alone.
  const [instructionsVisible, setInstructionsVisible] = useState(false);
  // The way back goes in as a callback, so the hook is not handed the navigation object.
  const actions = useMapActions(job, stopId, selected.stop, () => navigation.goBack());
  const { dialog, hideDialog, onAction } = actions;

  // Only the suggestion for this map's stop: its confirmation is the panel's own.
  const suggestion = useStopSuggestions(routeJobId).find((shown) => shown.stopId === stopId);

  const stop = selected.stop;
  return (
    <View style={styles.screen}>
      <SuggestionBanner
        suggestion={suggestion}
        onPress={(shown) => onAction(SUGGESTED_ACTION_TYPE[shown.action])}
        onDismiss={(shown) => stopSuggestions.dismiss(shown.key)}
      />
      <Map
        MapView={MapView}
        camera={camera}
        stop={stop}
        isLast={selected.isLast}
        line={line}
        summary={summary}
        routeLoading={routeLoading}
        onUserPosition={onUserPosition}
        onCall={(phoneNumber) => void phoneLinks.call(phoneNumber)}
        onSpecialInstructions={() => setInstructionsVisible(true)}
        onAction={onAction}
        hazards={hazards}
        problem={problem}
        onNavigate={() => {
          // A press while no stop is found does nothing; the check also narrows the stop to
          // non-null for the call.
          if (selected.stop) void handOff.navigate(selected.stop, job);
        }}
      />
      <TwoButtonDialog
        title={dialog.title}
        body={dialog.body}
        okString={dialog.okString}
        cancelString={dialog.cancelString}
        dialogVisibility={dialog.visible}
        onOKPressed={actions.onConfirm}
        onCancelPressed={hideDialog}
        onDismissPressed={hideDialog}
        testID="mapActionDialog"
      />
      <OneButtonDialog
        title={translate('jobStopSpecialInstructions')}
        body={stop?.specialInstructions ?? ''}
        // The last action's confirming label, as on the job details; "Cancel" until there is one, so the
        // button is never blank.
        okString={dialog.okString || translate('buttonCancel')}
        dialogVisibility={instructionsVisible}
        onOKPressed={() => setInstructionsVisible(false)}
        onDismissPressed={() => setInstructionsVisible(false)}
        testID="mapInstructionsDialog"
      />
      <NavigationAppDialog {...handOff.dialog} />
      <NoPositionDialog visible={actions.noPosition} onClosed={actions.closeNoPosition} />
      {actions.busy && <LoadingSpinner />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
