import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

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
 * One job as the details screen shows it: the stored job, its reload (with the navigation check; once when
 * the screen first has the store), the collection note that only the platform holds, and the stored files.
 */
export function useJobDetails(jobId: string) {
  const store = useMainStore();
  const { isNavigationEnabled, setIsNavigationEnabled, setIsLoggedIn } = useSession();
  const job = useJob(store, jobId);
  const [collectionNote, setCollectionNote] = useState<CollectionNoteEntity | null>(null);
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
    () => signOutUnauthorized({ setIsLoggedIn, setIsNavigationEnabled }, latest.current.store),
    [setIsLoggedIn, setIsNavigationEnabled],
  );

  // The collection note lives only on the platform and is fetched once per screen: reloads of the job
  // change its stops and files, not its note. A failed fetch is tried again with the next change of the job.
  const fetching = useRef(false);
  const fetchExtras = useCallback(async () => {
    fetching.current = true;
    try {
      const note = await fetchCollectionNote(jobId);
      if (!alive.current) return;
      if (note) setCollectionNote(note);
    } catch (error) {
      fetching.current = false;
      if (error === 'Unauthorized') await signOut();
      else logger().info(`Fetching job details failed, error: ${errorText(error)}`);
    }
  }, [jobId, signOut]);

  useEffect(() => {
    if (job && !fetching.current) void fetchExtras();
  }, [job, fetchExtras]);

  // The first reload waits for the root's store: a screen shown before the store opened (a notification
  // tapped at start-up) still reloads its job, once.
  const reloaded = useRef(false);
  useEffect(() => {
    if (!store || reloaded.current) return;
    reloaded.current = true;
    void loadJob().catch((error: unknown) => logger().info(`Loading job failed, error: ${errorText(error)}`));
  }, [store, loadJob]);

  // The files follow the stored job, network or not: a photo can be added offline to any job shown.
  const podFiles = useMemo<PodFiles>(() => (job ? collectPodFiles(job) : 'notFetched'), [job]);

  // Files changed at a stop of this job (the camera may have closed over this screen): only its own.
  useAppEvent(EventType.podChanged, (changed) => {
    if (changed.jobId !== jobId) return;
    void loadJob()
      .then(() => {
        appEvents.emit(EventType.reloadJobs, {});
        if (alive.current) setPodExpanded(true);
      })
      .catch((error: unknown) => logger().info(`Loading job failed, error: ${errorText(error)}`));
  });

  return {
    job,
    store,
    /** The job as stored now, for work that outlives a render. */
    storedJob: () => latest.current.job,
    alive,
    loadJob,
    collectionNote,
    podFiles,
    // A list without files has nothing to open.
    podExpanded: podExpanded && podFiles !== 'none',
    togglePodList: () => setPodExpanded((v) => !v),
  };
}
