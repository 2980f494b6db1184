import { appEvents } from '../src/app/events/appEvents';
import { EventType } from '../src/app/events/EventType';
import type { Notice } from '../src/app/events/Notice';

/** Records the notices reported from now on, in order, until `stop`; `told` leaves out the quiet ones. */
export function recordNotices(): { all(): Notice[]; told(): Notice[]; clear(): void; stop(): void } {
  let seen: Notice[] = [];
  const handle = appEvents.addListener(EventType.notice, (notice) => seen.push(notice));
  return {
    all: () => [...seen],
    told: () => seen.filter((notice) => !notice.quiet),
    clear: () => {
      seen = [];
    },
    stop: () => handle.remove(),
  };
}
