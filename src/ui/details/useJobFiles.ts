/*
 * Turns presses about a job's documents into navigation or a deletion. Photo and signature presses
 * act directly, while tile presses arrive as app events and pass the `ownPress` check first. A PDF
 * collection note joins that event path, so it opens in the same viewer as a tile.
 */
import { useNavigation } from '@react-navigation/native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { phoneLinks } from '../../workflow/phoneLinks';
import type { HomeStackNavigation } from '../routes';
import type { useJobDetails } from './useJobDetails';
import type { usePodActions } from './usePodActions';

/** The job's files on its details: a new photo or signature for the last stop, the collection note, the tiles' presses. */
export function useJobFiles(
  jobId: string,
  details: ReturnType<typeof useJobDetails>,
  pods: ReturnType<typeof usePodActions>,
) {
  const navigation = useNavigation<HomeStackNavigation>();
  const { storedJob, collectionNote } = details;
  const takePhoto = () => {
    // Looked up at the press, so stops changed by a reload count; without a stored job or stops,
    // nothing opens.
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
    // The event comes back to the `podFilePreview` listener below. The match is exact: "note.pdf"
    // goes that way, "note.PDF" to `phoneLinks`.
    if (collectionNote.fileUrl.endsWith('.pdf'))
      appEvents.emit(EventType.podFilePreview, {
        jobId,
        fileUrl: collectionNote.fileUrl,
        name: collectionNote.originalName ?? '',
      });
    else void phoneLinks.open(collectionNote.fileUrl);
  };

  // Presses on this screen's files: a screen beneath, or one of another job, leaves them alone.
  const ownPress = (pressed: { jobId: string }) => pressed.jobId === jobId && navigation.isFocused();
  useAppEvent(EventType.podFilePreview, (pressed) => {
    if (ownPress(pressed)) navigation.navigate('Image', { url: pressed.fileUrl, title: pressed.name });
  });
  useAppEvent(EventType.podFileDelete, (pressed) => {
    // Sends nothing yet: `deleteFile` holds the deletion while the driver can still undo it.
    if (ownPress(pressed)) pods.deleteFile(pressed.fileId);
  });

  return { takePhoto, takeSignature, openCollectionNote };
}
