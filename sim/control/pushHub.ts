import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export type PushMessage = {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
};

export type DeliveredPush = PushMessage & {
  readonly messageId: string;
  readonly topic: string;
  readonly sentAt: string;
};

/**
 * Topic messaging for the web build: a device (a token of its own choosing) subscribes to topics
 * and holds an event stream open; a message to a topic goes to every open stream of its subscribers.
 */
export function createPushHub() {
  const topics = new Map<string, Set<string>>();
  const series = new Set<ReturnType<typeof setTimeout>>();
  const streams = new Map<string, Set<ServerResponse>>();
  const sent: DeliveredPush[] = [];

  const write = (stream: ServerResponse, event: string, data: unknown) =>
    stream.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);

  return {
    subscribe(token: string, topic: string): void {
      if (!topics.has(token)) topics.set(token, new Set());
      topics.get(token)!.add(topic);
    },
    unsubscribe(token: string, topic: string): void {
      topics.get(token)?.delete(topic);
    },
    topicsOf(token: string): string[] {
      return [...(topics.get(token) ?? [])];
    },
    /** Subscribers of a topic, by token. */
    subscribers(): Record<string, string[]> {
      return Object.fromEntries([...topics].map(([token, set]) => [token, [...set]]));
    },
    open(token: string, stream: ServerResponse, headers: Record<string, string> = {}): void {
      stream.writeHead(200, {
        ...headers,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      stream.write('retry: 2000\n\n');
      write(stream, 'ready', { token, topics: this.topicsOf(token) });
      if (!streams.has(token)) streams.set(token, new Set());
      streams.get(token)!.add(stream);
      stream.on('close', () => streams.get(token)?.delete(stream));
    },
    /** Sends to every open stream subscribed to `topic`; gives how many streams received it. */
    send(topic: string, message: PushMessage): { messageId: string; delivered: number } {
      const push: DeliveredPush = {
        ...message,
        messageId: randomUUID(),
        topic,
        sentAt: new Date().toISOString(),
      };
      sent.push(push);
      let delivered = 0;
      for (const [token, subscribed] of topics) {
        if (!subscribed.has(topic)) continue;
        for (const stream of streams.get(token) ?? []) {
          write(stream, 'push', push);
          delivered++;
        }
      }
      return { messageId: push.messageId, delivered };
    },
    /**
     * Sends `items` one by one, `intervalMs` apart, as events of their own name (not push messages) to the open
     * streams of the topic's subscribers; gives how many streams the first reached.
     */
    sendSeries(topic: string, event: string, items: readonly unknown[], intervalMs: number): number {
      const deliver = (item: unknown) => {
        let delivered = 0;
        for (const [token, subscribed] of topics) {
          if (!subscribed.has(topic)) continue;
          for (const stream of streams.get(token) ?? []) {
            write(stream, event, item);
            delivered++;
          }
        }
        return delivered;
      };
      items.slice(1).forEach((item, i) => {
        const timer = setTimeout(
          () => {
            series.delete(timer);
            deliver(item);
          },
          intervalMs * (i + 1),
        );
        series.add(timer);
      });
      return items.length > 0 ? deliver(items[0]) : 0;
    },
    /** Ends every series still being sent. */
    cancelSeries(): void {
      for (const timer of series) clearTimeout(timer);
      series.clear();
    },
    sent(): DeliveredPush[] {
      return [...sent];
    },
    clearSent(): void {
      sent.length = 0;
    },
    close(): void {
      this.cancelSeries();
      for (const set of streams.values()) for (const stream of set) stream.end();
      streams.clear();
    },
  };
}

export type PushHub = ReturnType<typeof createPushHub>;
