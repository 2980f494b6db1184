import { useLayoutEffect, useRef, useState } from 'react';

import { errorJson } from '../../app/errorText';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { logger } from '../../app/logger';
import { useMainStore } from '../../session/MainStoreContext';
import { useSession } from '../../session/SessionContext';
import type { JobEntity } from '../../store/entities/JobEntity';
import type { StopEntity } from '../../store/entities/StopEntity';
import { NoPositionError } from '../../workflow/actionPosition';
import { jobService } from '../../workflow/jobService';
import { runJobAction } from '../../workflow/runJobAction';
import { translate } from '../i18n/i18n';
import { useMounted } from '../useMounted';
import { ACTION_TEXTS, closesMap, type MapAction } from './mapActions';

export type ActionDialog = {
  visible: boolean;
  title: string;
  body: string;
  okString: string;
  cancelString: string;
};
const HIDDEN_DIALOG: ActionDialog = { visible: false, title: '', body: '', okString: '', cancelString: '' };

/**
 * The map's stop actions: the confirmation asked for, the action journalled under a cover, the job reloaded
 * after the first try to send it, and the map left behind once a departure or finish is recorded.
 */
export function useMapActions(
  job: JobEntity | null,
  stopId: string,
  selectedStop: StopEntity | null,
  goBack: () => void,
) {
  const store = useMainStore();
  const session = useSession();
  const [dialog, setDialog] = useState<ActionDialog>(HIDDEN_DIALOG);
  const [pending, setPending] = useState<MapAction | null>(null);
  const [busy, setBusy] = useState(false);
  const [noPosition, setNoPosition] = useState(false);
  const open = useMounted();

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
    if (texts.logName) logger().info(`${texts.logName} job: ${jobId} stop: ${selectedStop?.id ?? stopId}`);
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
    if (closing && open.current) goBack();
  };

  const onConfirm = () => {
    hideDialog();
    if (pending !== null) void runAction(pending);
  };

  return {
    dialog,
    hideDialog,
    onAction,
    onConfirm,
    busy,
    noPosition,
    closeNoPosition: () => setNoPosition(false),
  };
}
