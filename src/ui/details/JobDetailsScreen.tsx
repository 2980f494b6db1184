/*
 * Shows one job and wires the driver's actions to it. The hooks called at the top supply the job,
 * the journal summary and the handlers, while this component holds only view state: dialogs,
 * expanded sections and the busy flag. Handlers flow down into JobDetails and the dialogs, and
 * each press comes back up to the hook that owns the action. The hooks build on one another, so
 * their order matters: the loaded details feed the pod, job and file hooks, and the stop action
 * feeds the suggested confirmation.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../app/logger';
import { JobActionType } from '../../workflow/JobActionType';
import { heldDeletions } from '../../workflow/heldDeletions';
import { stopSuggestions } from '../../workflow/stopSuggestions';
import { SuggestionBanner } from '../suggestion/SuggestionBanner';
import type { HomeStackParamList } from '../routes';
import { JournalBar } from '../journal/JournalBar';
import { journalBarText } from '../journal/journalTexts';
import type { JournalSummary } from '../../workflow/journal/journalState';
import { useJournalSummary } from '../../workflow/journal/useJournalSummary';
import { NavigationAppDialog } from '../navigation/NavigationAppDialog';
import { useNavigationHandOff } from '../navigation/useNavigationHandOff';
import type { StopFileEntity } from '../../store/entities/StopFileEntity';
import { JobDetails } from './JobDetails';
import type { FileUpload } from './PodFileItem';
import { JobDetailsDialogs } from './JobDetailsDialogs';
import { withoutHeld } from './podFileRules';
import { useJobDetails } from './useJobDetails';
import { usePodActions } from './usePodActions';
import { JobActionDialogs } from './JobActionDialogs';
import { useJobActions } from './useJobActions';
import { useJobFiles } from './useJobFiles';
import { useSuggestedConfirmation } from './useSuggestedConfirmation';

/** The files of the job that wait in the journal, as tiles with their upload's progress. */
function waitingFilesOf(
  journal: JournalSummary,
  jobId: string,
  held: ReadonlySet<string>,
): { file: StopFileEntity; upload: FileUpload }[] {
  // An entry whose id is in the held set is dropped, so a held file shows no tile although the
  // journal still lists it. The journal carries a single progress record, so at most the tile with
  // the matching entry id gets a fraction. With entries a and b waiting and progress { entryId:
  // 'b', fraction: 0.4 }, b gets 0.4 and a gets undefined.
  return journal.waitingFiles
    .filter((waiting) => waiting.jobId === jobId && !held.has(waiting.entryId))
    .map((waiting) => ({
      file: { id: waiting.entryId, url: waiting.uri, name: waiting.name },
      upload: {
        waiting: true,
        progress: journal.progress?.entryId === waiting.entryId ? journal.progress.fraction : undefined,
      },
    }));
}

/** The job details screen: one job's load, files and stops, and the driver's actions on them. */
export function JobDetailsScreen() {
  const { jobId, startJob, confirm } = useRoute<RouteProp<HomeStackParamList, 'JobDetails'>>().params;
  const details = useJobDetails(jobId);
  const journal = useJournalSummary();
  const { job, storedJob, alive, loadJob, collectionNote } = details;
  const handOff = useNavigationHandOff();

  // One flag shared by the pod actions and the job actions, which both receive its setter; the
  // dialogs read it.
  const [busy, setBusy] = useState(false);
  // Closing flips only visible and leaves body as it was, so the text does not vanish from the
  // dialog before it is gone.
  const [instructions, setInstructions] = useState({ visible: false, body: '' });
  const [pickerVisible, setPickerVisible] = useState(false);
  const [loadInfoExpanded, setLoadInfoExpanded] = useState(false);
  const [noteExpanded, setNoteExpanded] = useState(false);
  // React calls both functions detached from heldDeletions, so neither may rely on `this`. It also
  // compares the results of current by identity: a change must yield a new set, and an unchanged
  // state must return the same one, or the screen would render without end.
  const held = useSyncExternalStore(heldDeletions.subscribe, heldDeletions.current);
  const pods = usePodActions({ jobId, storedJob, loadJob, setBusy, alive });
  const actions = useJobActions(jobId, details, setBusy);
  const { onStartClicked, onStopAction } = actions;
  // Takes onStopAction so that a suggested confirmation goes through the same handler as the
  // arrive, depart and finish buttons.
  const { suggestion, onSuggested } = useSuggestedConfirmation(jobId, job, confirm, onStopAction);
  const files = useJobFiles(jobId, details, pods);

  useEffect(() => {
    // The empty dependency list ties the automatic start to mounting: if startJob changes while
    // this screen stays mounted, nothing is started again.
    logger().info('JobDetailsScreen loaded');
    // Its state changes come only after the phone answered about the permissions.
    if (startJob) void onStartClicked();
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hidePicker = () => setPickerVisible(false);
  // A choice of the file picker closes it first.
  const pick = (choice: () => void) => () => {
    // pick returns a function rather than running the choice, so the props below can call it
    // during render; both steps run only on the press.
    hidePicker();
    choice();
  };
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
          waitingFiles={waitingFilesOf(journal, jobId, held)}
          podFiles={withoutHeld(details.podFiles, held)}
          collectionNote={collectionNote}
          loadInfoExpanded={loadInfoExpanded}
          collectionNoteExpanded={noteExpanded}
          podListExpanded={details.podExpanded}
          onToggleLoadInfo={() => setLoadInfoExpanded((v) => !v)}
          onToggleCollectionNote={() => setNoteExpanded((v) => !v)}
          onTogglePodList={details.togglePodList}
          onCollectionNotePressed={files.openCollectionNote}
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
      <JobActionDialogs actions={actions} />
      <JobDetailsDialogs
        busy={busy}
        instructions={instructions}
        onInstructionsClosed={() => setInstructions((d) => ({ ...d, visible: false }))}
        pickerVisible={pickerVisible}
        onCameraPressed={pick(files.takePhoto)}
        onPhotosPressed={pick(() => void pods.uploadPhotoFromGallery())}
        onFilesPressed={pick(() => void pods.uploadPdfFromFiles())}
        onSignaturePressed={pick(files.takeSignature)}
        onPickerClosed={hidePicker}
      />
      <NavigationAppDialog {...handOff.dialog} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
