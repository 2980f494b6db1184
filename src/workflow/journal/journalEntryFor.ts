import { dateText } from '../../api/dateText';
import type { DriverEventRecord } from '../../api/types';
import { now } from '../../app/clock';
import { newIdempotencyKey } from '../../common/rest/idempotencyKey';
import { JournalAction, type JournalRequest } from '../../store/entities/JournalEntryEntity';
import { DriverEventSource } from '../../store/enums/DriverEventSource';
import { DriverEventType } from '../../store/enums/DriverEventType';
import { DriverLocationOrigin } from '../../store/enums/DriverLocationOrigin';
import { JobStatus } from '../../store/enums/JobStatus';
import type { NewJournalEntry } from '../../store/journalDao';

export type DriverActionKind = Exclude<JournalAction, 'file'>;

/** What the driver confirmed, where he was then, and the names his messages will use. */
export type ConfirmedAction = {
  action: DriverActionKind;
  driverId: string;
  jobId: string;
  /** The stop of an arrival, a departure or a finish. */
  stopId?: string;
  position: { latitude: number; longitude: number };
  jobLabel: string;
  stopLabel?: string;
};

function event(
  position: ConfirmedAction['position'],
  source: DriverEventSource,
  type: DriverEventType,
  sourceId: string,
): DriverEventRecord {
  return { date: dateText(now()), ...position, source, type, sourceId };
}

function stopTime(a: ConfirmedAction, time: 'actualStartDate' | 'actualEndDate'): JournalRequest {
  return {
    kind: 'stopTime',
    jobId: a.jobId,
    stopId: a.stopId ?? '',
    origin: DriverLocationOrigin.MOBILE,
    [time]: dateText(now()),
  };
}

/**
 * The requests of an action, built at the driver's confirmation with the phone's times, in the order they
 * are sent online: the position report, then the stop's time before its event, the status before its event.
 * Each time is read from the clock where the online sequence reads it, so the event of a stop is dated
 * just before the stop's time, and the finish event before the departure it follows.
 */
function requestsOf(a: ConfirmedAction): JournalRequest[] {
  const position: JournalRequest = {
    kind: 'position',
    location: { ...a.position, dateMoved: dateText(now()) },
  };
  const stopId = a.stopId ?? '';
  switch (a.action) {
    case JournalAction.START: {
      const started = event(a.position, DriverEventSource.JOB, DriverEventType.JOB_STARTED, a.jobId);
      return [
        position,
        { kind: 'status', jobId: a.jobId, status: JobStatus.ACTIVE },
        { kind: 'event', event: started },
      ];
    }
    case JournalAction.ARRIVE: {
      const arrived = event(a.position, DriverEventSource.STOP, DriverEventType.ARRIVED_TO_STOP, stopId);
      return [position, stopTime(a, 'actualStartDate'), { kind: 'event', event: arrived }];
    }
    case JournalAction.DEPART: {
      const departed = event(
        a.position,
        DriverEventSource.STOP,
        DriverEventType.DEPARTED_TO_NEXT_STOP,
        stopId,
      );
      return [position, stopTime(a, 'actualEndDate'), { kind: 'event', event: departed }];
    }
    case JournalAction.FINISH: {
      const finished = event(a.position, DriverEventSource.JOB, DriverEventType.JOB_FINISHED, a.jobId);
      const departed = event(
        a.position,
        DriverEventSource.STOP,
        DriverEventType.DEPARTED_TO_NEXT_STOP,
        stopId,
      );
      return [
        position,
        stopTime(a, 'actualEndDate'),
        { kind: 'event', event: departed },
        { kind: 'status', jobId: a.jobId, status: JobStatus.DELIVERED },
        { kind: 'event', event: finished },
      ];
    }
  }
}

/** The journal entry of a confirmed action: a key of its own and every request it will send. */
export function journalEntryFor(a: ConfirmedAction): NewJournalEntry {
  const confirmedAt = now();
  return {
    id: newIdempotencyKey(),
    action: a.action,
    driverId: a.driverId,
    jobId: a.jobId,
    stopId: a.stopId ?? null,
    jobLabel: a.jobLabel,
    stopLabel: a.stopLabel ?? null,
    requests: requestsOf(a),
    confirmedAt,
  };
}
