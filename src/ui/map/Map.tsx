import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { driverService } from '../../api/driverService';
import { dateText } from '../../api/dateText';
import { settings } from '../../app/buildSettings';
import { now } from '../../app/clock';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import { linksFacility } from '../../phone/links';
import { locationFacility } from '../../phone/location';
import { type LineShape, type MapCamera, mapsFacility, type UserPosition } from '../../phone/mapView';
import type { JobEntity } from '../../store/entities/JobEntity';
import type { StopEntity } from '../../store/entities/StopEntity';
import { stopService } from '../../workflow/stopService';
import { jobService } from '../../workflow/jobService';
import { JobActionType } from '../details/jobActionRules';
import { translate } from '../i18n/i18n';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { OneButtonDialog } from '../theme/OneButtonDialog';
import { colors } from '../theme/theme';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';
import { ACTION_TEXTS, closesMap, type MapAction } from './mapActions';
import { routeRepo } from './routeRepo';
import {
  isRouteRefreshDue,
  lineShape,
  ROUTE_REFRESH_METRES,
  routeAnswerOrder,
  routeCameraFit,
  type RouteSummary,
} from './routeRules';
import { StopPanel } from './StopPanel';

export type MapProps = {
  /** The job as the local store holds it now; null while none is stored under the screen's id. */
  job: JobEntity | null;
  /** The stop to drive to, as id text; may be empty or name no stop of the job. */
  stopId: string;
  /** Leaves the map (back one screen). */
  onClose: () => void;
};

type ActionDialog = { visible: boolean; title: string; body: string; okString: string; cancelString: string };
const HIDDEN_DIALOG: ActionDialog = { visible: false, title: '', body: '', okString: '', cancelString: '' };

const LINE_STYLE = { color: colors.ui.mapLineFill, opacity: 0.8, width: 10 };

/** An error as JSON; a plain Error has no enumerable fields, so its name and message are written out. */
function errorJson(error: unknown): string {
  if (error instanceof Error && !('toJSON' in error))
    return JSON.stringify({ name: error.name, message: error.message });
  return JSON.stringify(error);
}

type Selection = { stop: StopEntity | null; isLast: boolean };
const NO_SELECTION: Selection = { stop: null, isLast: false };

/** The stop to drive to among the job's stops, in stored order, and whether it is the last one. */
function selectStop(job: JobEntity | null, stopId: string): Selection {
  if (!job) return NO_SELECTION;
  const stop = job.stops.find((candidate) => candidate.id === stopId) ?? null;
  return stop ? { stop, isLast: stop === job.stops[job.stops.length - 1] } : NO_SELECTION;
}

function logSelection(job: JobEntity, stopId: string): void {
  logger().info(`Stops: ${job.stops.length} loading stop: ${stopId}`);
  const last = job.stops[job.stops.length - 1];
  for (const stop of job.stops) if (stop.id === stopId) logger().info(`Comparing ${last.id} and ${stop.id}`);
}

/** The route from the phone to one stop of a job, the stop's panel and the driver's actions there. */
export function Map({ job, stopId, onClose }: MapProps) {
  const { MapView } = mapsFacility.get();
  const camera = useRef<MapCamera>(null);
  const selected = useMemo(() => selectStop(job, stopId), [job, stopId]);
  const [summary, setSummary] = useState<RouteSummary | null>(null);
  const [line, setLine] = useState<LineShape | null>(null);
  const [dialog, setDialog] = useState<ActionDialog>(HIDDEN_DIALOG);
  const [pending, setPending] = useState<MapAction | null>(null);
  const [instructionsVisible, setInstructionsVisible] = useState(false);
  const [busy, setBusy] = useState(false);

  // Read by callbacks that outlive the render they were made in.
  const jobRef = useRef(job);
  const selectedRef = useRef(selected);
  useLayoutEffect(() => {
    jobRef.current = job;
    selectedRef.current = selected;
  });
  const lastRequestAt = useRef(0);
  const [answers] = useState(routeAnswerOrder);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    lastRequestAt.current = now();
    return () => {
      open.current = false;
    };
  }, []);

  const requestRoute = useCallback(
    async (stop: StopEntity | null, fitCamera: boolean) => {
      const current = jobRef.current;
      if (!current || current.stops.length === 0 || !stop) return;
      logger().info(`Loading route with update camera: ${fitCamera}`);
      lastRequestAt.current = now();
      const request = answers.next();
      try {
        const fix = await locationFacility.get().getLastKnownPosition();
        if (!fix) return;
        const route = await routeRepo().truckRoute(fix.coords, {
          latitude: stop.address?.latitude ?? NaN,
          longitude: stop.address?.longitude ?? NaN,
        });
        const fit = fitCamera ? routeCameraFit(route.points) : null;
        // A closed screen drops its answers; an answer older than the one shown is dropped too.
        if (!open.current) return;
        if (!answers.accept(request)) {
          logger().debug('Route answer dropped: the route of a newer request is shown');
          return;
        }
        setSummary(route.summary);
        setLine(lineShape(route.points));
        if (fit) camera.current?.fit(fit);
      } catch (error) {
        logger().info(`Fetching route failed, error: ${errorJson(error)}`);
      }
    },
    [answers],
  );

  // Whenever the job record changes the stop is selected anew, and each selection fits the camera again.
  useEffect(() => {
    if (!job) return;
    logSelection(job, stopId);
    // The request sets state only once the position and the answer have come, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (selected.stop) void requestRoute(selected.stop, true);
  }, [job, stopId, selected, requestRoute]);

  useAppEvent(EventType.reloadJobsDone, () => setBusy(false));

  const onUserPosition = useCallback(
    (_position: UserPosition) => {
      if (!isRouteRefreshDue(lastRequestAt.current, now())) return;
      void requestRoute(selectedRef.current.stop, false);
    },
    [requestRoute],
  );

  const jobId = job?.id ?? '';
  const onAction = (action: MapAction) => {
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

  const saveLastLocation = async () => {
    const phone = locationFacility.get();
    const fix = (await phone.getLastKnownPosition()) ?? (await phone.getCurrentPosition());
    logger().info(`Last known position: ${JSON.stringify(fix)}`);
    await driverService.addLastKnownLocation({
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      dateMoved: dateText(now()),
    });
  };

  const runAction = async (action: MapAction) => {
    setBusy(true);
    try {
      await saveLastLocation();
      if (action === JobActionType.arrive) await stopService.arriveToStop(jobId, stopId);
      else if (action === JobActionType.depart) await stopService.departFromStop(jobId, stopId);
      else await jobService.endJob(jobId, stopId);
      appEvents.emit(EventType.reloadSingleJob, { jobId });
      appEvents.emit(EventType.flushLocations, {});
      if (closesMap(action)) onClose();
    } catch (error) {
      // The transport has already shown a platform error; without this the spinner would stay until some
      // later reload happened to end.
      logger().info(`Job action failed, error: ${errorJson(error)}`);
      if (open.current) setBusy(false);
    }
  };

  const onConfirm = () => {
    hideDialog();
    if (pending !== null) void runAction(pending);
  };

  const stop = selected.stop;
  const latitude = stop?.address?.latitude;
  const longitude = stop?.address?.longitude;
  const marker = useMemo(
    () =>
      stop && typeof latitude === 'number' && typeof longitude === 'number'
        ? {
            id: stop.id,
            coordinate: [longitude, latitude] as [number, number],
            children: <MaterialCommunityIcons name="map-marker" size={40} color="#000070" testID="map-pin" />,
          }
        : null,
    [stop, latitude, longitude],
  );

  return (
    <View style={styles.screen}>
      <MapView
        ref={camera}
        styleURL={settings.mapStyleUrl}
        line={stop ? line : null}
        lineStyle={LINE_STYLE}
        marker={line ? marker : null}
        minDisplacement={ROUTE_REFRESH_METRES}
        onUserPosition={onUserPosition}
        style={styles.map}
      />
      {stop && (
        <StopPanel
          stop={stop}
          isLast={selected.isLast}
          summary={summary}
          onCall={(phoneNumber) => void linksFacility.get().openURL(`tel:${phoneNumber}`)}
          onSpecialInstructions={() => setInstructionsVisible(true)}
          onAction={onAction}
        />
      )}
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
      {busy && <LoadingSpinner />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
