import { now } from '../app/clock';
import { config } from '../app/config';
import { errorText } from '../app/errorText';
import { appEvents } from '../app/events/appEvents';
import { EventType } from '../app/events/EventType';
import { logger } from '../app/logger';
import { appInfoFacility } from '../phone/appInfo';
import { watchJobs } from '../store/liveJobs';
import type { Store } from '../store/Store';
import {
  dismiss,
  NO_SUGGESTIONS,
  nextDue,
  onFix,
  onTime,
  shownSuggestions,
  type Step,
  type SuggestionState,
  type SuggestionTarget,
  suggestionTargets,
  withTargets,
} from './stopSuggestion';

/** How the app asks while it is not in front: the root hands in the texts and the notifications' way to show. */
export type SuggestionOutlet = {
  texts(target: SuggestionTarget): { title: string; body: string };
  /** Shows a local notification that carries `data` for its tap. */
  notify(title: string, body: string, data: Record<string, string>): Promise<void>;
};

/** What a tapped suggestion's notification carries: the job, the stop and the action to confirm. */
export function suggestionNotificationData(target: SuggestionTarget): Record<string, string> {
  return { entity: 'Job', entityId: target.jobId, suggestion: target.action, stopId: target.stopId };
}

type Listener = (shown: readonly SuggestionTarget[]) => void;

let state: SuggestionState = NO_SUGGESTIONS;
let shown: readonly SuggestionTarget[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(): void {
  const next = shownSuggestions(state);
  const same = next.length === shown.length && next.every((target, i) => target.key === shown[i].key);
  if (same) return;
  shown = next;
  for (const listener of [...listeners]) listener(shown);
}

/**
 * Arrivals and departures suggested from the positions the tracking receives, against the stored jobs.
 * In front the screens show them as banners; in the background a local notification asks. Nothing is ever
 * recorded here: a suggestion opens the usual confirmation, and the time recorded is the driver's.
 */
export const stopSuggestions = {
  /** Follows the store's jobs and the tracked positions until the handle is removed. */
  watch(
    store: Store,
    outlet: SuggestionOutlet,
    radius: number = config.arrivalRadiusMetres,
  ): { remove(): void } {
    const apply = (step: Step) => {
      state = step.state;
      schedule();
      publish();
      if (step.raised.length > 0) void notifyInBackground(step.raised, outlet);
    };
    const schedule = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const due = nextDue(state);
      if (due !== null) timer = setTimeout(() => apply(onTime(state, now())), Math.max(0, due - now()));
    };
    const stopJobs = watchJobs(store, (jobs) => {
      state = withTargets(state, suggestionTargets(jobs), radius);
      schedule();
      publish();
    });
    const positions = appEvents.addListener(EventType.positionsReceived, ({ fixes }) => {
      for (const fix of fixes) apply(onFix(state, fix, radius));
    });
    return {
      remove: () => {
        stopJobs();
        positions.remove();
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        state = NO_SUGGESTIONS;
        publish();
      },
    };
  },

  /** The suggestions standing now. */
  current(): readonly SuggestionTarget[] {
    return shown;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** The driver's no: not asked again until the truck has left and come back. */
  dismiss(key: string): void {
    state = dismiss(state, key);
    publish();
  },
};

/** The app in front shows banners; behind, the newest raised suggestion goes out as a local notification. */
async function notifyInBackground(
  raised: readonly SuggestionTarget[],
  outlet: SuggestionOutlet,
): Promise<void> {
  if (appInfoFacility.get().currentState() === 'active') return;
  const target = raised[raised.length - 1];
  const { title, body } = outlet.texts(target);
  try {
    await outlet.notify(title, body, suggestionNotificationData(target));
  } catch (error) {
    logger().info(`Showing the stop suggestion failed ${errorText(error)}`);
  }
}
