import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorJson } from '../../app/errorText';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { logger } from '../../app/logger';
import { useMainStore } from '../../session/MainStoreContext';
import { useSession } from '../../session/SessionContext';
import type { JobEntity } from '../../store/entities/JobEntity';
import type { StopEntity } from '../../store/entities/StopEntity';
import { useJob } from '../../store/useJob';
import { phoneLinks } from '../../workflow/phoneLinks';
import { jobService } from '../../workflow/jobService';
import { NoPositionError } from '../../workflow/actionPosition';
import { runJobAction } from '../../workflow/runJobAction';
import { translate } from '../i18n/i18n';
import type { HomeStackScreenProps } from '../routes';
import { NavigationAppDialog } from '../navigation/NavigationAppDialog';
import { useNavigationHandOff } from '../navigation/useNavigationHandOff';
import { NoPositionDialog } from '../journal/NoPositionDialog';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { OneButtonDialog } from '../theme/OneButtonDialog';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';
import { Map } from './Map';
import { ACTION_TEXTS, closesMap, type MapAction } from './mapActions';
import { useMapView } from './useMapView';
import { useScreenAwake } from './useScreenAwake';
import { useStopRoute } from './useStopRoute';
import { SuggestionBanner } from '../suggestion/SuggestionBanner';
import { SUGGESTED_ACTION_TYPE } from '../../workflow/stopSuggestion';
import { stopSuggestions } from '../../workflow/stopSuggestions';
import { useStopSuggestions } from '../../workflow/useStopSuggestions';

type ActionDialog = { visible: boolean; title: string; body: string; okString: string; cancelString: string };
const HIDDEN_DIALOG: ActionDialog = { visible: false, title: '', body: '', okString: '', cancelString: '' };

type Selection = { stop: StopEntity | null; isLast: boolean };
const NO_SELECTION: Selection = { stop: null, isLast: false };

/** The stop to drive to among the job's stops, in stored order, and whether it is the last one. */
function selectStop(job: JobEntity | null, stopId: string): Selection {
  if (!job) return NO_SELECTION;
  const stop = job.stops.find((candidate) => candidate.id === stopId) ?? null;
  return stop ? { stop, isLast: stop === job.stops[job.stops.length - 1] } : NO_SELECTION;
}

/** The "Map" screen: the route to one stop of a stored job, which it follows as the store changes. */
export function MapScreen({ route, navigation }: HomeStackScreenProps<'Map'>) {
  const MapView = useMapView();
  const { jobId: routeJobId, stopId } = route.params;
  const store = useMainStore();
  const session = useSession();
  const job = useJob(store, routeJobId) ?? null;
  const handOff = useNavigationHandOff();
  const selected = useMemo(() => selectStop(job, stopId), [job, stopId]);
  const { camera, summary, line, hazards, problem, routeLoading, onUserPosition } = useStopRoute(
    job,
    stopId,
    selected.stop,
  );
  // The driver follows the route on the screen: it stays on while a route to the stop is shown.
  useScreenAwake('map', selected.stop !== null && line !== null);
  const [dialog, setDialog] = useState<ActionDialog>(HIDDEN_DIALOG);
  const [pending, setPending] = useState<MapAction | null>(null);
  const [instructionsVisible, setInstructionsVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [noPosition, setNoPosition] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The newest store and navigation flag for the reload at the end of an action.
  const latest = useRef({ store, session });
  useLayoutEffect(() => {
    latest.current = { store, session };
  });
  // Set from the confirmation until the whole sequence has ended: no second action starts meanwhile.
  const acting = useRef(false);

  const jobId = job?.id ?? '';
  const onAction = (action: MapAction) => {
    if (acting.current) return;
    const texts = ACTION_TEXTS[action];
    if (texts.logName) logger().info(`${texts.logName} job: ${jobId} stop: ${selected.stop?.id ?? stopId}`);
    setPending(action);
    setDialog({
      visible: true,
      title: translate(texts.title),
      body: translate(texts.body),
      okString: translate(texts.confirm),
      cancelString: translate('buttonCancel'),
    });
  };
  const hideDialog = () => setDialog((shown) => ({ ...shown, visible: false }));

  /** Reloads the job from the platform in the background, and matches tracking to the active jobs. */
  const reloadJob = () => {
    const { store: current, session: flags } = latest.current;
    jobService
      .reloadSingleJobAndUpdateNavigation(
        current,
        jobId,
        flags.isNavigationEnabled,
        flags.setIsNavigationEnabled,
      )
      .catch((error: unknown) => logger().info(`Reloading the job failed, error: ${errorJson(error)}`));
  };

  /**
   * The cover holds while the action is journalled and shown, never for the network: the journal sends it,
   * and the job is reloaded (tracking matched to it) once the first try to send it is over.
   */
  const runAction = async (action: MapAction) => {
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    let closing = false;
    try {
      const { delivery } = await runJobAction({ action, jobId, stopId, job, store });
      // Recorded: a departure or finish leaves this stop behind.
      closing = closesMap(action);
      appEvents.emit(EventType.flushLocations, {});
      // After the first try, so that the reload shows what the platform took (a refusal reloads by itself).
      void delivery.then((outcome) => (outcome === 'refused' ? undefined : reloadJob()));
    } catch (error) {
      if (error instanceof NoPositionError) setNoPosition(true);
      logger().info(`Job action failed, error: ${errorJson(error)}`);
    } finally {
      acting.current = false;
      if (open.current) setBusy(false);
    }
    if (closing && open.current) navigation.goBack();
  };

  const onConfirm = () => {
    hideDialog();
    if (pending !== null) void runAction(pending);
  };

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
          if (selected.stop) void handOff.navigate(selected.stop, job);
        }}
      />
      <TwoButtonDialog
        title={dialog.title}
        body={dialog.body}
        okString={dialog.okString}
        cancelString={dialog.cancelString}
        dialogVisibility={dialog.visible}
        onOKPressed={onConfirm}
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
      <NoPositionDialog
        visible={noPosition}
        onSettings={
          phoneLinks.hasSettingsPage()
            ? () => {
                setNoPosition(false);
                void phoneLinks.openSettings();
              }
            : undefined
        }
        onClosed={() => setNoPosition(false)}
      />
      {busy && <LoadingSpinner />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
