import type { FileStore } from './db/fileStore';
import type { SimDb } from './db/simDb';
import type { SimSettings } from './settings';

/** What the route modules share: state, files, the clock and the server's own address. */
export type SimContext = {
  readonly db: SimDb;
  readonly settings: SimSettings;
  readonly files: FileStore;
  /** The simulator's clock: the real one, moved on by `advanceClock` of the control API. */
  now(): number;
  /** https://host:port of the running server. */
  origin(): string;
  /** Host (and port) of the app's links in e-mails. */
  linkHost(): string;
  /** Tells the dispatcher page that something changed. */
  changed(): void;
};
