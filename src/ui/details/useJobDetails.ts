import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText } from '../../app/errorText';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import { useMainStore } from '../../session/MainStoreContext';
import { useSession } from '../../session/SessionContext';
import { signOutUnauthorized } from '../../session/signOut';
import type { CollectionNoteEntity } from '../../store/entities/CollectionNoteEntity';
import { useJob } from '../../store/useJob';
import { fetchCollectionNote } from '../../workflow/fetchCollectionNote';
import { jobService } from '../../workflow/jobService';
import { collectPodFiles, type PodFiles } from './podFileRules';

/**
 * One job as the details screen shows it: the stored job, its reload (with the navigation check), the
 * collection note that only the platform holds, and the files once the platform has answered.
 */
export function useJobDetails(jobId: string) {
  const store = useMainStore();
  const { isNavigationEnabled, setIsNavigationEnabled, setIsLoggedIn } = useSession();
  const job = useJob(store, jobId);
  const [collectionNote, setCollectionNote] = useState<CollectionNoteEntity | null>(null);
  const [podFiles, setPodFiles] = useState<PodFiles>('notFetched');
  const [podExpanded, setPodExpanded] = useState(false);

  // The newest values for work that outlives a render.
  const latest = useRef({ job, store, isNavigationEnabled, setIsNavigationEnabled });
  useLayoutEffect(() => {
    latest.current = { job, store, isNavigationEnabled, setIsNavigationEnabled };
  });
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
    () => signOutUnauthorized({ setIsLoggedIn, setIsNavigationEnabled }),
    [setIsLoggedIn, setIsNavigationEnabled],
  );

  // The collection note lives only on the platform; the files come from the stored job once it answered.
  const fetchExtras = useCallback(async () => {
    try {
      const note = await fetchCollectionNote(jobId);
      if (!alive.current) return;
      if (note) setCollectionNote(note);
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

  useEffect(() => {
    // Its state changes come only after the platform answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (job) void fetchExtras();
  }, [job, fetchExtras]);

  useAppEvent(EventType.podChanged, () => {
    void loadJob()
      .then(() => {
        appEvents.emit(EventType.reloadJobs, {});
        if (alive.current) setPodExpanded(true);
      })
      .catch((error: unknown) => logger().info(`Loading job failed, error: ${errorText(error)}`));
  });

  return {
    job,
    /** The job as stored now, for work that outlives a render. */
    storedJob: () => latest.current.job,
    alive,
    loadJob,
    collectionNote,
    podFiles,
    podExpanded,
    togglePodList: () => setPodExpanded((v) => !v),
  };
}
