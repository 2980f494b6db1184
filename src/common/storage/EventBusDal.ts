import type { ChangeEvent } from './StorageStrategy';

export type StreamListener<E> = (event: E) => void;

/** A multicast stream of change events; only subclasses reach the stream itself. */
export abstract class EventBusDal<E extends ChangeEvent = ChangeEvent> {
  private readonly listeners: StreamListener<E>[] = [];

  emit(event: E): void {
    // A copy, so a listener that unsubscribes while being called does not make the next one skipped.
    for (const listener of [...this.listeners]) listener(event);
  }

  protected listen(listener: StreamListener<E>): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }
}
