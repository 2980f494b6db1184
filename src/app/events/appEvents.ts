import type { EventPayloads, EventType } from './EventType';

type Listener<E extends EventType> = (payload: EventPayloads[E]) => void;

export type ListenerHandle = { remove(): void };

const listeners = new Map<EventType, Listener<EventType>[]>();

/** The process-wide app event bus. It keeps nothing: an event sent while nobody listens is lost. */
export const appEvents = {
  /** Calls every listener registered under the name now, in the order they registered. */
  emit<E extends EventType>(
    name: E,
    ...payload: EventPayloads[E] extends undefined ? [] : [EventPayloads[E]]
  ): void {
    const current = listeners.get(name);
    if (!current) return;
    for (const listener of [...current]) listener(payload[0] as EventPayloads[EventType]);
  },

  addListener<E extends EventType>(name: E, listener: Listener<E>): ListenerHandle {
    const list = listeners.get(name) ?? [];
    list.push(listener as Listener<EventType>);
    listeners.set(name, list);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        const at = list.indexOf(listener as Listener<EventType>);
        if (at >= 0) list.splice(at, 1);
      },
    };
  },

  listenerCount(name: EventType): number {
    return listeners.get(name)?.length ?? 0;
  },
};
