/** Whether the phone can reach a network at all; a reachable network is no promise that the platform answers. */
export interface Connectivity {
  /** The phone's current answer: true when it has a network, false when it has none, null when it cannot say. */
  isOnline(): Promise<boolean | null>;
  /** Tells `listener` each time the answer changes. */
  onChange(listener: (online: boolean) => void): { remove(): void };
}
