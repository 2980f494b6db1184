import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../app/errorText';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';
import { JobActionType } from '../../workflow/JobActionType';
import { phoneLinks } from '../../workflow/phoneLinks';
import { stillOffered, SUGGESTED_ACTION_TYPE, type SuggestedAction } from '../../workflow/stopSuggestion';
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
import { JobDetailsDialogs } from './JobDetailsDialogs';
import { useJobDetails } from './useJobDetails';
import { usePodActions } from './usePodActions';
import { useJobActions } from './useJobActions';

/** The job details screen: one job's load, files and stops, and the driver's actions on them. */
export function JobDetailsScreen() {
  const navigation = useNavigation<HomeStackNavigation>();
  const { jobId, startJob, confirm } = useRoute<RouteProp<HomeStackParamList, 'JobDetails'>>().params;
  const details = useJobDetails(jobId);
  const journal = useJournalSummary();
  const { job, storedJob, alive, loadJob, collectionNote } = details;
  const handOff = useNavigationHandOff();

  const [busy, setBusy] = useState(false);
  const [instructions, setInstructions] = useState({ visible: false, body: '' });
  const [pickerVisible, setPickerVisible] = useState(false);
  const [loadInfoExpanded, setLoadInfoExpanded] = useState(false);
  const [noteExpanded, setNoteExpanded] = useState(false);
  const pods = usePodActions({ jobId, storedJob, loadJob, setBusy, alive });
  const actions = useJobActions(jobId, details, setBusy);
  const { onStartClicked, onStopAction, hideAction } = actions;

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
    if (ownPress(pressed)) void pods.deleteFile(pressed.fileId);
  });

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
            .filter((waiting) => waiting.jobId === jobId)
            .map((waiting) => ({
              file: { id: waiting.entryId, url: waiting.uri, name: waiting.name },
              upload: {
                waiting: true,
                progress:
                  journal.progress?.entryId === waiting.entryId ? journal.progress.fraction : undefined,
              },
            }))}
          podFiles={details.podFiles}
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
        action={actions.actionDialog}
        onActionConfirmed={() => {
          hideAction();
          void actions.processJobEvent();
        }}
        onActionClosed={hideAction}
        busy={busy}
        permissionVisible={actions.permissionDialog}
        onPermissionAllowed={() => {
          actions.closePermission();
          void phoneLinks.openSettings();
        }}
        onPermissionClosed={actions.closePermission}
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
        visible={actions.noPosition}
        onSettings={
          phoneLinks.hasSettingsPage()
            ? () => {
                actions.closeNoPosition();
                void phoneLinks.openSettings();
              }
            : undefined
        }
        onClosed={actions.closeNoPosition}
      />
      <TwoButtonDialog
        testID="batteryDialog"
        title={translate('batteryDialogTitle')}
        body={translate('batteryDialogBody')}
        okString={translate('batteryDialogExempt')}
        cancelString={translate('batteryDialogLater')}
        dialogVisibility={actions.batteryDialog}
        onOKPressed={() => actions.onBatteryAnswered(true)}
        onCancelPressed={() => actions.onBatteryAnswered(false)}
        onDismissPressed={() => actions.onBatteryAnswered(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
