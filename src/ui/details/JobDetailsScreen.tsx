import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../app/errorText';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import { toasterUtil } from '../theme/toasterUtil';
import { askDrivingPermissions } from '../../workflow/askDrivingPermissions';
import { requestBatteryExemption, takeBatteryQuestion } from '../../workflow/batteryExemption';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';
import { JobActionType } from '../../workflow/JobActionType';
import { phoneLinks } from '../../workflow/phoneLinks';
import { NoPositionError } from '../../workflow/actionPosition';
import { runJobAction } from '../../workflow/runJobAction';
import { stillOffered, SUGGESTED_ACTION_TYPE, type SuggestedAction } from '../../workflow/stopSuggestion';
import { heldDeletions } from '../../workflow/heldDeletions';
import { stopSuggestions } from '../../workflow/stopSuggestions';
import { useStopSuggestions } from '../../workflow/useStopSuggestions';
import { SuggestionBanner } from '../suggestion/SuggestionBanner';
import { translate } from '../i18n/i18n';
import type { HomeStackNavigation, HomeStackParamList } from '../routes';
import { JournalBar } from '../journal/JournalBar';
import { NoPositionDialog } from '../journal/NoPositionDialog';
import { journalBarText } from '../journal/journalTexts';
import { useJournalSummary } from '../../workflow/journal/useJournalSummary';
import { NavigationAppDialog } from '../navigation/NavigationAppDialog';
import { useNavigationHandOff } from '../navigation/useNavigationHandOff';
import { JobDetails } from './JobDetails';
import {
  type ActionDialog,
  actionDialogFor,
  HIDDEN_ACTION_DIALOG,
  JobDetailsDialogs,
} from './JobDetailsDialogs';
import { withoutHeld } from './podFileRules';
import { useJobDetails } from './useJobDetails';
import { usePodActions } from './usePodActions';

/** The job details screen: one job's load, files and stops, and the driver's actions on them. */
export function JobDetailsScreen() {
  const navigation = useNavigation<HomeStackNavigation>();
  const { jobId, startJob, confirm } = useRoute<RouteProp<HomeStackParamList, 'JobDetails'>>().params;
  const details = useJobDetails(jobId);
  const journal = useJournalSummary();
  const { job, storedJob, alive, loadJob, collectionNote } = details;
  const handOff = useNavigationHandOff();

  const [busy, setBusy] = useState(false);
  const [actionDialog, setActionDialog] = useState<ActionDialog>(HIDDEN_ACTION_DIALOG);
  const [permissionDialog, setPermissionDialog] = useState(false);
  const [noPosition, setNoPosition] = useState(false);
  const [batteryDialog, setBatteryDialog] = useState(false);
  const [instructions, setInstructions] = useState({ visible: false, body: '' });
  const [pickerVisible, setPickerVisible] = useState(false);
  const [loadInfoExpanded, setLoadInfoExpanded] = useState(false);
  const [noteExpanded, setNoteExpanded] = useState(false);
  const held = useSyncExternalStore(heldDeletions.subscribe, heldDeletions.current);
  const pods = usePodActions({ jobId, storedJob, loadJob, setBusy, alive });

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

  const onStartClicked = useCallback(async () => {
    if (acting.current) return;
    const refuse = (line: string) => {
      toasterUtil.error(translate('NavigationNotEnabled'));
      logger().info(line);
    };
    const { foreground, background } = await askDrivingPermissions();
    if (foreground !== 'granted') {
      setPermissionDialog(true);
      refuse('Location foreground permission not granted');
      return;
    }
    if (background !== 'granted') {
      refuse('Location background permission not granted');
      // Undecided is no refusal: the phone asks again next time.
      if (background === 'denied') setPermissionDialog(true);
      return;
    }
    if (acting.current) return;
    // Once per installation, while Android's battery saving may stop the tracking: the reason, then the start.
    if (await takeBatteryQuestion().catch(() => false)) {
      setBatteryDialog(true);
      return;
    }
    showStartConfirmation();
  }, [showStartConfirmation]);

  const onBatteryAnswered = (exempt: boolean) => {
    setBatteryDialog(false);
    if (!exempt) return showStartConfirmation();
    requestBatteryExemption()
      .catch((error: unknown) => logger().info(`Battery exemption not asked, error: ${errorText(error)}`))
      .finally(() => alive.current && showStartConfirmation());
  };

  const onStopAction = (action: JobActionType, stopId: string) => {
    if (acting.current) return;
    if (action === JobActionType.arrive) logger().info(`OnArrive job: ${jobId} stop: ${stopId}`);
    if (action === JobActionType.depart) logger().info(`OnDepart job: ${jobId} stop: ${stopId}`);
    selectedStop.current = stopId;
    pendingAction.current = action;
    setActionDialog(actionDialogFor(action));
  };

  // A suggestion from the position opens the same confirmation as the stop line's button.
  const suggestion = useStopSuggestions(jobId)[0];
  const onSuggested = (wanted: { action: SuggestedAction; stopId: string }) =>
    onStopAction(SUGGESTED_ACTION_TYPE[wanted.action], wanted.stopId);
  // A tapped notification may come late: its confirmation shows only while the job still offers that action.
  const tapped = useRef(confirm);
  useEffect(() => {
    const wanted = tapped.current;
    if (!wanted || !job) return;
    tapped.current = undefined;
    if (stillOffered(job, wanted)) onSuggested(wanted);
    // Once the job is first stored; later changes do not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [job]);
  useAppEvent(EventType.openJobDetails, (payload) => {
    if (payload.jobId !== jobId || !payload.confirm || !navigation.isFocused()) return;
    if (job && stillOffered(job, payload.confirm)) onSuggested(payload.confirm);
  });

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

  const takePhoto = () => {
    const stop = pods.lastStop();
    if (!stop) return;
    navigation.navigate('Photo', { jobId, stopId: stop.id, isProfileShoot: false });
  };

  const takeSignature = () => {
    const stop = pods.lastStop();
    if (!stop) return;
    navigation.navigate('Signature', {
      jobId,
      stopId: stop.id,
      jobLabel: storedJob()?.referenceNumber,
      stopLabel: stop.address?.city ?? undefined,
    });
  };

  const openCollectionNote = () => {
    if (!collectionNote?.fileUrl) return;
    if (collectionNote.fileUrl.endsWith('.pdf'))
      appEvents.emit(EventType.podFilePreview, {
        jobId,
        fileUrl: collectionNote.fileUrl,
        name: collectionNote.originalName ?? '',
      });
    else void phoneLinks.open(collectionNote.fileUrl);
  };

  useEffect(() => {
    logger().info('JobDetailsScreen loaded');
    void loadJob().catch((error: unknown) => logger().info(`Loading job failed, error: ${errorText(error)}`));
    // Its state changes come only after the phone answered about the permissions.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (startJob) void onStartClicked();
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Presses on this screen's files: a screen beneath, or one of another job, leaves them alone.
  const ownPress = (pressed: { jobId: string }) => pressed.jobId === jobId && navigation.isFocused();
  useAppEvent(EventType.podFilePreview, (pressed) => {
    if (ownPress(pressed)) navigation.navigate('Image', { url: pressed.fileUrl, title: pressed.name });
  });
  useAppEvent(EventType.podFileDelete, (pressed) => {
    if (ownPress(pressed)) pods.deleteFile(pressed.fileId);
  });

  const hideAction = () => setActionDialog((d) => ({ ...d, visible: false }));
  const hidePicker = () => setPickerVisible(false);
  return (
    <View style={styles.screen} testID="job-details-screen">
      <JournalBar text={journalBarText(journal)} />
      <SuggestionBanner
        suggestion={suggestion}
        onPress={onSuggested}
        onDismiss={(shown) => stopSuggestions.dismiss(shown.key)}
      />
      {job && (
        <JobDetails
          job={job}
          waitingStopIds={journal.stopIds}
          waitingFiles={journal.waitingFiles
            .filter((waiting) => waiting.jobId === jobId && !held.has(waiting.entryId))
            .map((waiting) => ({
              file: { id: waiting.entryId, url: waiting.uri, name: waiting.name },
              upload: {
                waiting: true,
                progress:
                  journal.progress?.entryId === waiting.entryId ? journal.progress.fraction : undefined,
              },
            }))}
          podFiles={withoutHeld(details.podFiles, held)}
          collectionNote={collectionNote}
          loadInfoExpanded={loadInfoExpanded}
          collectionNoteExpanded={noteExpanded}
          podListExpanded={details.podExpanded}
          onToggleLoadInfo={() => setLoadInfoExpanded((v) => !v)}
          onToggleCollectionNote={() => setNoteExpanded((v) => !v)}
          onTogglePodList={details.togglePodList}
          onCollectionNotePressed={openCollectionNote}
          onAddFilePressed={() => setPickerVisible(true)}
          onStart={() => void onStartClicked()}
          onArrive={(stopId) => onStopAction(JobActionType.arrive, stopId)}
          onDepart={(stopId) => onStopAction(JobActionType.depart, stopId)}
          onFinish={(stopId) => onStopAction(JobActionType.finish, stopId)}
          onSpecialInstructions={(stop) =>
            setInstructions({ visible: true, body: stop.specialInstructions ?? '' })
          }
          onNavigate={(stop) => void handOff.navigate(stop, job)}
        />
      )}
      <JobDetailsDialogs
        action={actionDialog}
        onActionConfirmed={() => {
          hideAction();
          void processJobEvent();
        }}
        onActionClosed={hideAction}
        busy={busy}
        permissionVisible={permissionDialog}
        onPermissionAllowed={() => {
          setPermissionDialog(false);
          void phoneLinks.openSettings();
        }}
        onPermissionClosed={() => setPermissionDialog(false)}
        instructions={instructions}
        onInstructionsClosed={() => setInstructions((d) => ({ ...d, visible: false }))}
        pickerVisible={pickerVisible}
        onCameraPressed={() => {
          hidePicker();
          takePhoto();
        }}
        onPhotosPressed={() => {
          hidePicker();
          void pods.uploadPhotoFromGallery();
        }}
        onFilesPressed={() => {
          hidePicker();
          void pods.uploadPdfFromFiles();
        }}
        onSignaturePressed={() => {
          hidePicker();
          takeSignature();
        }}
        onPickerClosed={hidePicker}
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
      <TwoButtonDialog
        testID="batteryDialog"
        title={translate('batteryDialogTitle')}
        body={translate('batteryDialogBody')}
        okString={translate('batteryDialogExempt')}
        cancelString={translate('batteryDialogLater')}
        dialogVisibility={batteryDialog}
        onOKPressed={() => onBatteryAnswered(true)}
        onCancelPressed={() => onBatteryAnswered(false)}
        onDismissPressed={() => onBatteryAnswered(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
