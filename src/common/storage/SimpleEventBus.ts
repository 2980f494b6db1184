/*
 * Wraps a subscriber's callback in a key filter and a failure guard, then passes it to the
 * inherited listen, whose stop function becomes the subscription's unsubscribe.
 */
import { errorText } from '../../app/errorText';
import { logger } from '../../app/logger';
import { EventBusDal } from './EventBusDal';
import type { ChangeCallback, ChangeEvent, Subscription } from './StorageStrategy';

/** Change events for subscribers, optionally filtered by key; a failing subscriber is only logged. */
export class SimpleEventBus<E extends ChangeEvent = ChangeEvent> extends EventBusDal<E> {
  subscribe(filters: readonly string[] | undefined, cb: ChangeCallback<E>): Subscription {
    const stop = this.listen((event) => {
      // An empty list is truthy and matches no key; only undefined lets every key through.
      if (filters && !filters.includes(event.key)) return;
      try {
        // Promise.resolve gives plain and async callbacks alike a promise to catch on; a
        // synchronous throw comes earlier and needs the surrounding try.
        Promise.resolve(cb(event)).catch(reportFailure);
      } catch (error) {
        reportFailure(error);
      }
    });
    return { unsubscribe: stop };
  }
}

function reportFailure(error: unknown): void {
  logger().error(errorText(error));
}
