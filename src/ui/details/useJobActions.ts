import { useCallback, useRef, useState } from 'react';

import { errorText } from '../../app/errorText';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { logger } from '../../app/logger';
import { JobActionType } from '../../workflow/JobActionType';
import { NoPositionError } from '../../workflow/actionPosition';
import { runJobAction } from '../../workflow/runJobAction';
import { type ActionDialog, actionDialogFor, HIDDEN_ACTION_DIALOG } from './JobDetailsDialogs';
import type { useJobDetails } from './useJobDetails';
import { useStartQuestions } from './useStartQuestions';

/**
 * The driver's actions on one job's details: the start with its permission and battery questions, the stop
 * actions, each confirmed first and then journalled under a cover; the job reloads after the first try to send.
 */
export function useJobActions(
  jobId: string,
  details: ReturnType<typeof useJobDetails>,
  setBusy: (busy: boolean) => void,
) {
  const { storedJob, alive, loadJob } = details;
  const [actionDialog, setActionDialog] = useState<ActionDialog>(HIDDEN_ACTION_DIALOG);
  const [noPosition, setNoPosition] = useState(false);
  const selectedStop = useRef('');
  const pendingAction = useRef<JobActionType>(JobActionType.start);
  // Set from the confirmation until the whole sequence has ended: no second action starts meanwhile.
  const acting = useRef(false);

  const showStartConfirmation = useCallback(() => {
    if (acting.current) return;
    pendingAction.current = JobActionType.start;
    logger().info(`OnStart job: ${jobId}`);
    setActionDialog(actionDialogFor(JobActionType.start));
  }, [jobId]);

  const start = useStartQuestions(acting, alive, showStartConfirmation);

  const onStopAction = (action: JobActionType, stopId: string) => {
    if (acting.current) return;
    if (action === JobActionType.arrive) logger().info(`OnArrive job: ${jobId} stop: ${stopId}`);
    if (action === JobActionType.depart) logger().info(`OnDepart job: ${jobId} stop: ${stopId}`);
    selectedStop.current = stopId;
    pendingAction.current = action;
    setActionDialog(actionDialogFor(action));
  };

  /**
   * The cover holds while the action is journalled and shown, never for the network: the journal sends it,
   * and the job is reloaded from the platform (tracking matched to it) once the first try to send it is over.
   */
  const processJobEvent = async () => {
    if (acting.current) return;
    acting.current = true;
    const action = pendingAction.current;
    setBusy(true);
    logger().info(`Processing job event: ${action}`);
    const reload = () =>
      loadJob().catch((error: unknown) => logger().info(`Reloading the job failed: ${errorText(error)}`));
    try {
      const { next, delivery } = await runJobAction({
        action,
        jobId,
        stopId: selectedStop.current,
        job: storedJob(),
        reloadJob: loadJob,
        storedJob,
        store: details.store,
      });
      if (next) appEvents.emit(EventType.openStopDirections, next);
      appEvents.emit(EventType.flushLocations, {});
      // After the first try, so that the reload shows what the platform took (a refusal reloads by itself).
      void delivery.then((outcome) => (outcome === 'refused' ? undefined : reload()));
    } catch (error) {
      if (error instanceof NoPositionError) setNoPosition(true);
      // The driver must be able to try again.
      logger().info(`Processing job event failed, error: ${errorText(error)}`);
    } finally {
      acting.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const hideAction = () => setActionDialog((d) => ({ ...d, visible: false }));

  return {
    actionDialog,
    hideAction,
    ...start,
    noPosition,
    closeNoPosition: () => setNoPosition(false),
    onStopAction,
    processJobEvent,
  };
}
