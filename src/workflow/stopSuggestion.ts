// Arrival and departure noticed from the tracked positions. Pure rules: the runner beside it
// (stopSuggestions.ts) feeds them the fixes and the stored jobs and shows what they raise. A suggestion
// never acts: it only opens the usual confirmation.
import type { JobEntity } from '../store/entities/JobEntity';
import type { StopEntity } from '../store/entities/StopEntity';
import { JobStatus } from '../store/enums/JobStatus';
import { metresBetween } from '../app/metresBetween';
import { JobActionType } from './JobActionType';

/** What a suggestion offers: the confirmation of this action at its stop. */
export type SuggestedAction = 'arrive' | 'depart' | 'finish';

/** The driver action whose confirmation a suggestion opens. */
export const SUGGESTED_ACTION_TYPE: Record<
  SuggestedAction,
  typeof JobActionType.arrive | typeof JobActionType.depart | typeof JobActionType.finish
> = {
  arrive: JobActionType.arrive,
  depart: JobActionType.depart,
  finish: JobActionType.finish,
};

/** The stop a job is at or heading for, with the action the position may suggest there. */
export type SuggestionTarget = {
  /** `jobId/stopId/action`: a new action at the same stop is a new target. */
  key: string;
  jobId: string;
  stopId: string;
  /** The stop's city (or street), for the texts; empty when the address names neither. */
  place: string;
  latitude: number;
  longitude: number;
  action: SuggestedAction;
};

/** One tracked position: where, and when the phone took it (ms since 1970). */
export type Fix = { latitude: number; longitude: number; time: number };

/** Two fixes inside, or this long inside, make an arrival (or a departure) likely enough to ask. */
export const DWELL_MS = 60000;
const DWELL_FIXES = 2;

type Phase =
  /** Not in the zone (or, for a departure, not yet seen at the stop). */
  | { kind: 'away' }
  /** In the zone since `since`; `inside` says whether the newest fix was. */
  | { kind: 'dwelling'; since: number; fixes: number; inside: boolean }
  | { kind: 'suggested' }
  /** Dismissed by the driver: quiet until the truck has left and come back. */
  | { kind: 'dismissed' };

type Track = { target: SuggestionTarget; phase: Phase; armed: boolean };

export type SuggestionState = {
  readonly tracks: ReadonlyMap<string, Track>;
  readonly lastFix: Fix | null;
};

export const NO_SUGGESTIONS: SuggestionState = { tracks: new Map(), lastFix: null };

/**
 * The targets of the stored jobs: for every Active job its current stop (the first one not both arrived
 * at and departed from), if the stop has coordinates. Before the arrival the position may suggest it;
 * after it, the departure (the finish at the last stop).
 */
export function suggestionTargets(jobs: readonly JobEntity[]): SuggestionTarget[] {
  const targets: SuggestionTarget[] = [];
  for (const job of jobs) {
    const current = currentStopAction(job);
    if (!current) continue;
    const { stop, action } = current;
    const latitude = stop.address?.latitude;
    const longitude = stop.address?.longitude;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    targets.push({
      key: `${job.id}/${stop.id}/${action}`,
      jobId: job.id,
      stopId: stop.id,
      place: stop.address?.city || stop.address?.street || '',
      latitude,
      longitude,
      action,
    });
  }
  return targets;
}

/** The current stop of an Active job and the action it offers next; none for other jobs. */
function currentStopAction(job: JobEntity): { stop: StopEntity; action: SuggestedAction } | null {
  if (job.status !== JobStatus.ACTIVE) return null;
  const index = job.stops.findIndex((stop) => !(stop.actualStartDate && stop.actualEndDate));
  if (index < 0) return null;
  const stop = job.stops[index];
  if (!stop.actualStartDate) return { stop, action: 'arrive' };
  return { stop, action: index === job.stops.length - 1 ? 'finish' : 'depart' };
}

/** Whether the job still offers the action at the stop (a suggestion tapped late may be stale). */
export function stillOffered(job: JobEntity, wanted: { action: SuggestedAction; stopId: string }): boolean {
  const current = currentStopAction(job);
  return current !== null && current.stop.id === wanted.stopId && current.action === wanted.action;
}

/**
 * Where a fix stands for a target. An arrival's zone is the radius; it is left beyond twice the radius, so
 * that jitter at the edge neither ends a stay nor counts as leaving. A departure's zone is beyond twice
 * the radius, and coming back within the radius is returning to the stop.
 */
function placeOf(target: SuggestionTarget, fix: Fix, radius: number): 'zone' | 'left' | 'between' {
  const metres = metresBetween(target, fix);
  if (target.action === 'arrive') return metres <= radius ? 'zone' : metres > 2 * radius ? 'left' : 'between';
  return metres > 2 * radius ? 'zone' : metres <= radius ? 'left' : 'between';
}

/** The same tracks for the new targets: a known target keeps its phase, a new one starts away. */
export function withTargets(
  state: SuggestionState,
  targets: readonly SuggestionTarget[],
  radius: number,
): SuggestionState {
  const tracks = new Map<string, Track>();
  for (const target of targets) {
    const known = state.tracks.get(target.key);
    if (known) {
      tracks.set(target.key, { ...known, target });
      continue;
    }
    // A departure needs the truck seen at the stop; the newest fix may already show it there (the driver
    // confirmed the arrival standing still, and a still phone delivers nothing new).
    const armed =
      target.action === 'arrive' ||
      (state.lastFix !== null && placeOf(target, state.lastFix, radius) === 'left');
    tracks.set(target.key, { target, phase: { kind: 'away' }, armed });
  }
  return { tracks, lastFix: state.lastFix };
}

function stepTrack(track: Track, fix: Fix, radius: number): Track {
  const place = placeOf(track.target, fix, radius);
  const { phase } = track;
  if (place === 'left') return { ...track, phase: { kind: 'away' }, armed: true };
  if (place === 'between') {
    return phase.kind === 'dwelling' ? { ...track, phase: { ...phase, inside: false } } : track;
  }
  if (!track.armed) return track;
  if (phase.kind === 'away') {
    return { ...track, phase: { kind: 'dwelling', since: fix.time, fixes: 1, inside: true } };
  }
  if (phase.kind !== 'dwelling') return track;
  const fixes = phase.fixes + 1;
  if (fixes >= DWELL_FIXES || fix.time - phase.since >= DWELL_MS)
    return { ...track, phase: { kind: 'suggested' } };
  return { ...track, phase: { ...phase, fixes, inside: true } };
}

export type Step = { state: SuggestionState; raised: SuggestionTarget[] };

function collect(state: SuggestionState, next: Map<string, Track>, lastFix: Fix | null): Step {
  const raised = [...next.values()]
    .filter(
      (track) =>
        track.phase.kind === 'suggested' && state.tracks.get(track.target.key)?.phase.kind !== 'suggested',
    )
    .map((track) => track.target);
  return { state: { tracks: next, lastFix }, raised };
}

/** One position through every target; gives the suggestions it raised. */
export function onFix(state: SuggestionState, fix: Fix, radius: number): Step {
  const next = new Map<string, Track>();
  for (const [key, track] of state.tracks) next.set(key, stepTrack(track, fix, radius));
  return collect(state, next, fix);
}

/** The clock moved on: a stay inside since `DWELL_MS` without a new fix (a truck standing still) raises. */
export function onTime(state: SuggestionState, now: number): Step {
  const next = new Map<string, Track>();
  for (const [key, track] of state.tracks) {
    const { phase } = track;
    const due = phase.kind === 'dwelling' && phase.inside && now - phase.since >= DWELL_MS;
    next.set(key, due ? { ...track, phase: { kind: 'suggested' } } : track);
  }
  return collect(state, next, state.lastFix);
}

/** When `onTime` may next raise something, if ever. */
export function nextDue(state: SuggestionState): number | null {
  let due: number | null = null;
  for (const { phase } of state.tracks.values()) {
    if (phase.kind !== 'dwelling' || !phase.inside) continue;
    const at = phase.since + DWELL_MS;
    due = due === null ? at : Math.min(due, at);
  }
  return due;
}

/** The driver said no: that target stays quiet until the truck has left its zone and come back. */
export function dismiss(state: SuggestionState, key: string): SuggestionState {
  const track = state.tracks.get(key);
  if (!track || track.phase.kind !== 'suggested') return state;
  const tracks = new Map(state.tracks);
  tracks.set(key, { ...track, phase: { kind: 'dismissed' } });
  return { ...state, tracks };
}

/** The suggestions standing now, in the order of the targets. */
export function shownSuggestions(state: SuggestionState): SuggestionTarget[] {
  return [...state.tracks.values()].filter((t) => t.phase.kind === 'suggested').map((t) => t.target);
}
