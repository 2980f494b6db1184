import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import type { JobEntity } from '../../store/entities/JobEntity';
import type { JobActionType } from '../../workflow/JobActionType';
import { stillOffered, SUGGESTED_ACTION_TYPE, type SuggestedAction } from '../../workflow/stopSuggestion';
import { useStopSuggestions } from '../../workflow/useStopSuggestions';
import type { HomeStackNavigation, HomeStackParamList } from '../routes';

/**
 * The suggestion shown on a job's details, and the confirmations that a suggestion, a tapped notification
 * or an "open the details" request with a confirmation ask for through `onStopAction`.
 */
export function useSuggestedConfirmation(
  jobId: string,
  job: JobEntity | null | undefined,
  confirm: HomeStackParamList['JobDetails']['confirm'],
  onStopAction: (action: JobActionType, stopId: string) => void,
) {
  const navigation = useNavigation<HomeStackNavigation>();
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

  return { suggestion, onSuggested };
}
