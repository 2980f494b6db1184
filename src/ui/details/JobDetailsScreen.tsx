import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiRepo } from '../../api/ApiRepo';
import { driverService } from '../../api/driverService';
import { dateText } from '../../api/dateText';
import { podService } from '../../api/podService';
import { UploadFileKind, uploadForm, type UploadSource } from '../../api/uploadForm';
import { now } from '../../app/clock';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import { useMainStore } from '../../session/MainStoreContext';
import type { HomeStackNavigation, HomeStackParamList } from '../routes';
import { useSession } from '../../session/SessionContext';
import { toasterUtil } from '../../common/rest/toasterUtil';
import { documentPickerFacility } from '../../phone/documentPicker';
import { imageManipulatorFacility } from '../../phone/imageManipulator';
import { imagePickerFacility } from '../../phone/imagePicker';
import { linksFacility } from '../../phone/links';
import { locationFacility } from '../../phone/location';
import type { CollectionNoteEntity } from '../../store/entities/CollectionNoteEntity';
import type { StopEntity } from '../../store/entities/StopEntity';
import { useJob } from '../../store/useJob';
import { signOutUnauthorized } from '../../session/signOut';
import { jobService } from '../../workflow/jobService';
import { stopService } from '../../workflow/stopService';
import { translate } from '../i18n/i18n';
import type { TranslationKey } from '../i18n/en';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { OneButtonDialog } from '../theme/OneButtonDialog';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';
import { firstStopNotArrived, JobActionType } from './jobActionRules';
import { JobDetails } from './JobDetails';
import { PhotoPickerDialog } from './PhotoPickerDialog';
import { collectPodFiles, fitWithin, type PodFiles, stopIdHoldingFile } from './podFileRules';

/** Gallery pictures larger than this square are scaled down before the upload. */
export const GALLERY_MAX_SIDE = 2048;

type ActionDialog = { visible: boolean; ok: string; cancel: string; title: string; body: string };

const dialogTexts: Record<JobActionType, [TranslationKey, TranslationKey, TranslationKey]> = {
  [JobActionType.start]: ['buttonStart', 'jobStartDialogTitle', 'jobStartDialogBody'],
  [JobActionType.arrive]: ['buttonArrived', 'jobArriveDialogTitle', 'jobArriveDialogBody'],
  [JobActionType.depart]: ['buttonDepart', 'jobDepartDialogTitle', 'jobDepartDialogBody'],
  [JobActionType.finish]: ['buttonFinish', 'jobFinishDialogTitle', 'jobFinishDialogBody'],
};

/** Reports the phone's position, the last known one or else a fresh one, as the driver's position now. */
export async function saveLastLocation(): Promise<void> {
  const location = locationFacility.get();
  const position = (await location.getLastKnownPosition()) ?? (await location.getCurrentPosition());
  logger().info(`Last known position: ${JSON.stringify(position)}`);
  await driverService.addLastKnownLocation({
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    dateMoved: dateText(now()),
  });
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : JSON.stringify(error));

/** The job details screen: one job's load, files and stops, and the driver's actions on them. */
export function JobDetailsScreen() {
  const navigation = useNavigation<HomeStackNavigation>();
  const { jobId, startJob } = useRoute<RouteProp<HomeStackParamList, 'JobDetails'>>().params;
  const store = useMainStore();
  const { isNavigationEnabled, setIsNavigationEnabled, setIsLoggedIn } = useSession();
  const job = useJob(store, jobId);

  const [busy, setBusy] = useState(false);
  const [actionDialog, setActionDialog] = useState<ActionDialog>({
    visible: false,
    ok: '',
    cancel: '',
    title: '',
    body: '',
  });
  const [permissionDialog, setPermissionDialog] = useState(false);
  const [instructions, setInstructions] = useState({ visible: false, body: '' });
  const [pickerVisible, setPickerVisible] = useState(false);
  const [loadInfoExpanded, setLoadInfoExpanded] = useState(false);
  const [noteExpanded, setNoteExpanded] = useState(false);
  const [podExpanded, setPodExpanded] = useState(false);
  const [collectionNote, setCollectionNote] = useState<CollectionNoteEntity | null>(null);
  const [podFiles, setPodFiles] = useState<PodFiles>('notFetched');

  // The newest values for work that outlives a render.
  const latest = useRef({ job, store, isNavigationEnabled, setIsNavigationEnabled });
  useLayoutEffect(() => {
    latest.current = { job, store, isNavigationEnabled, setIsNavigationEnabled };
  });
  const selectedStop = useRef('');
  const pendingAction = useRef<JobActionType>(JobActionType.start);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadJob = useCallback(async () => {
    const { store: s, isNavigationEnabled: flag, setIsNavigationEnabled: setFlag } = latest.current;
    await jobService.reloadSingleJobAndUpdateNavigation(s, jobId, flag, setFlag);
  }, [jobId]);

  const signOut = useCallback(
    () => signOutUnauthorized({ setIsLoggedIn, setIsNavigationEnabled }, latest.current.store),
    [setIsLoggedIn, setIsNavigationEnabled],
  );

  // The collection note lives only on the platform; the files come from the stored job once it answered.
  const fetchExtras = useCallback(async () => {
    try {
      const fetched = await apiRepo().Jobs.getSingleJob({ jobId });
      if (!alive.current) return;
      if (fetched.collectionNote) {
        const { id, fileUrl, originalName } = fetched.collectionNote;
        setCollectionNote({ id, fileUrl: fileUrl ?? null, originalName: originalName ?? null });
      }
      const stored = latest.current.job;
      if (!stored) return;
      const files = collectPodFiles(stored);
      setPodFiles(files);
      if (files === 'none') setPodExpanded(false);
    } catch (error) {
      if (error === 'Unauthorized') await signOut();
      else logger().info(`Fetching job details failed, error: ${errorText(error)}`);
    }
  }, [jobId, signOut]);

  const showAction = (action: JobActionType) => {
    const [ok, title, body] = dialogTexts[action];
    setActionDialog({
      visible: true,
      ok: translate(ok),
      cancel: translate('buttonCancel'),
      title: translate(title),
      body: translate(body),
    });
  };

  const onStartClicked = useCallback(async () => {
    const location = locationFacility.get();
    const refuse = (line: string) => {
      toasterUtil.error(translate('NavigationNotEnabled'));
      logger().info(line);
    };
    if ((await location.requestForegroundPermission()) !== 'granted') {
      setPermissionDialog(true);
      refuse('Location foreground permission not granted');
      return;
    }
    const background = await location.requestBackgroundPermission();
    if (background !== 'granted') {
      refuse('Location background permission not granted');
      // Undecided is no refusal: the phone asks again next time.
      if (background === 'denied') setPermissionDialog(true);
      return;
    }
    pendingAction.current = JobActionType.start;
    logger().info(`OnStart job: ${jobId}`);
    showAction(JobActionType.start);
  }, [jobId]);

  const onStopAction = (action: JobActionType, stopId: string) => {
    if (action === JobActionType.arrive) logger().info(`OnArrive job: ${jobId} stop: ${stopId}`);
    if (action === JobActionType.depart) logger().info(`OnDepart job: ${jobId} stop: ${stopId}`);
    selectedStop.current = stopId;
    pendingAction.current = action;
    showAction(action);
  };

  const processJobEvent = async () => {
    const action = pendingAction.current;
    const stopId = selectedStop.current;
    const before = latest.current.job;
    setBusy(true);
    logger().info(`Processing job event: ${action}`);
    try {
      switch (action) {
        case JobActionType.arrive:
          await saveLastLocation();
          await stopService.arriveToStop(jobId, stopId);
          break;
        case JobActionType.depart: {
          await saveLastLocation();
          await stopService.departFromStop(jobId, stopId);
          const next = before && firstStopNotArrived(before.stops);
          if (before && next)
            appEvents.emit(EventType.openStopDirections, { jobId, stopId: next.id, job: before });
          break;
        }
        case JobActionType.finish:
          // The finish event carries the position of now, like every other action.
          await saveLastLocation();
          await jobService.endJob(jobId, stopId);
          break;
        case JobActionType.start: {
          await saveLastLocation();
          await loadJob();
          await jobService.startJob(jobId);
          const started = latest.current.job ?? before;
          if (started && started.stops.length > 0)
            appEvents.emit(EventType.openStopDirections, {
              jobId,
              stopId: started.stops[0].id,
              job: started,
            });
          break;
        }
      }
      appEvents.emit(EventType.flushLocations, {});
      await loadJob();
    } catch (error) {
      // The transport has shown the platform's error; the driver must be able to try again.
      logger().info(`Processing job event failed, error: ${errorText(error)}`);
      if (alive.current) setBusy(false);
    }
  };

  const lastStop = (): StopEntity | undefined => latest.current.job?.stops.at(-1);

  const deleteFile = async (fileId: string) => {
    const current = latest.current.job;
    if (!current || current.stops.length === 0) return;
    // The file is deleted at the stop that holds it.
    const stopId = stopIdHoldingFile(current, fileId) ?? current.stops[0].id;
    setBusy(true);
    logger().info(`Deleting POD with fileId: ${fileId} for stopId: ${stopId}`);
    try {
      await podService.deletePODFile(jobId, stopId, fileId);
      await loadJob();
    } catch (error) {
      logger().info(`Deleting pod failed, error: ${errorText(error)}`);
    }
    if (alive.current) setBusy(false);
  };

  const uploadFileFromUri = async (source: UploadSource, kind: UploadFileKind) => {
    const stop = lastStop();
    if (!stop) return;
    setBusy(true);
    try {
      await podService.uploadPODFile(jobId, stop.id, uploadForm(source, kind));
      if (alive.current) setBusy(false);
      logger().info('Uploading pod success');
    } catch (error) {
      if (alive.current) setBusy(false);
      logger().info(`Uploading pod failed, error: ${errorText(error)}`);
    }
    appEvents.emit(EventType.podChanged, {});
  };

  const uploadPhotoFromGallery = async () => {
    if (!lastStop()) return;
    try {
      const picked = await imagePickerFacility.get().pickImage({ quality: 1 });
      if (!picked?.uri) return;
      let image: { uri: string; blob?: Blob } = picked;
      const size = fitWithin(picked.width, picked.height, GALLERY_MAX_SIDE);
      if (size.width !== picked.width || size.height !== picked.height)
        image = await imageManipulatorFacility
          .get()
          .manipulate(picked.uri, [{ resize: size }], { compress: 1 });
      await uploadFileFromUri(image.blob ? { blob: image.blob } : { uri: image.uri }, UploadFileKind.JPG);
    } catch (error) {
      logger().info(`Picking image failed, error: ${errorText(error)}`);
    }
  };

  const uploadPdfFromFiles = async () => {
    if (!lastStop()) return;
    let source: UploadSource;
    try {
      const picked = await documentPickerFacility.get().pickDocument({ type: 'application/pdf' });
      if (!picked?.uri) throw new Error('No document was picked');
      source = picked.blob ? { blob: picked.blob } : { uri: picked.uri };
    } catch (error) {
      logger().info(`Picking pdf file failed, error: ${errorText(error)}`);
      return;
    }
    await uploadFileFromUri(source, UploadFileKind.PDF);
  };

  const takePhoto = () => {
    const stop = lastStop();
    if (!stop) return;
    navigation.navigate('Photo', { jobId, stopId: stop.id, isProfileShoot: false });
  };

  const openCollectionNote = () => {
    if (!collectionNote?.fileUrl) return;
    if (collectionNote.fileUrl.endsWith('.pdf'))
      appEvents.emit(EventType.podFilePreview, {
        fileUrl: collectionNote.fileUrl,
        name: collectionNote.originalName ?? '',
      });
    else void linksFacility.get().openURL(collectionNote.fileUrl);
  };

  useEffect(() => {
    // Its state changes come only after the platform answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (job) void fetchExtras();
  }, [job, fetchExtras]);

  useEffect(() => {
    logger().info('JobDetailsScreen loaded');
    void loadJob().catch((error: unknown) => logger().info(`Loading job failed, error: ${errorText(error)}`));
    // Its state changes come only after the phone answered about the permissions.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (startJob) void onStartClicked();
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppEvent(EventType.podChanged, () => {
    void loadJob()
      .then(() => {
        appEvents.emit(EventType.reloadJobs, {});
        if (alive.current) setPodExpanded(true);
      })
      .catch((error: unknown) => logger().info(`Loading job failed, error: ${errorText(error)}`));
  });
  useAppEvent(EventType.podFilePreview, ({ fileUrl, name }) => {
    navigation.navigate('Image', { url: fileUrl, title: name });
  });
  useAppEvent(EventType.podFileDelete, ({ fileId }) => void deleteFile(fileId));
  useAppEvent(EventType.reloadJobsDone, () => setBusy(false));

  const hidePicker = () => setPickerVisible(false);
  return (
    <View style={styles.screen} testID="job-details-screen">
      {job && (
        <JobDetails
          job={job}
          podFiles={podFiles}
          collectionNote={collectionNote}
          loadInfoExpanded={loadInfoExpanded}
          collectionNoteExpanded={noteExpanded}
          podListExpanded={podExpanded}
          onToggleLoadInfo={() => setLoadInfoExpanded((v) => !v)}
          onToggleCollectionNote={() => setNoteExpanded((v) => !v)}
          onTogglePodList={() => setPodExpanded((v) => !v)}
          onCollectionNotePressed={openCollectionNote}
          onAddFilePressed={() => setPickerVisible(true)}
          onStart={() => void onStartClicked()}
          onArrive={(stopId) => onStopAction(JobActionType.arrive, stopId)}
          onDepart={(stopId) => onStopAction(JobActionType.depart, stopId)}
          onFinish={(stopId) => onStopAction(JobActionType.finish, stopId)}
          onSpecialInstructions={(stop) =>
            setInstructions({ visible: true, body: stop.specialInstructions ?? '' })
          }
        />
      )}
      <TwoButtonDialog
        testID="actionDialog"
        title={actionDialog.title}
        body={actionDialog.body}
        okString={actionDialog.ok}
        cancelString={actionDialog.cancel}
        dialogVisibility={actionDialog.visible}
        onOKPressed={() => {
          setActionDialog((d) => ({ ...d, visible: false }));
          void processJobEvent();
        }}
        onCancelPressed={() => setActionDialog((d) => ({ ...d, visible: false }))}
        onDismissPressed={() => setActionDialog((d) => ({ ...d, visible: false }))}
      />
      {busy && <LoadingSpinner />}
      <TwoButtonDialog
        testID="permissionDialog"
        title={translate('NavigationDialogTitle')}
        body={translate('NavigationDialogBody')}
        okString={translate('NavigationDialogAllow')}
        cancelString={translate('NavigationDialogCancel')}
        dialogVisibility={permissionDialog}
        onOKPressed={() => {
          setPermissionDialog(false);
          void linksFacility.get().openSettings();
        }}
        onCancelPressed={() => setPermissionDialog(false)}
        onDismissPressed={() => setPermissionDialog(false)}
      />
      <OneButtonDialog
        testID="instructionsDialog"
        title={translate('jobStopSpecialInstructions')}
        body={instructions.body}
        // A notice is closed, not confirmed: "Back" says so.
        okString={translate('buttonBack')}
        dialogVisibility={instructions.visible}
        onOKPressed={() => setInstructions((d) => ({ ...d, visible: false }))}
        onDismissPressed={() => setInstructions((d) => ({ ...d, visible: false }))}
      />
      <PhotoPickerDialog
        visible={pickerVisible}
        filesEnabled
        onCameraPressed={() => {
          hidePicker();
          takePhoto();
        }}
        onPhotosPressed={() => {
          hidePicker();
          void uploadPhotoFromGallery();
        }}
        onFilesPressed={() => {
          hidePicker();
          void uploadPdfFromFiles();
        }}
        onDismissPressed={hidePicker}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
