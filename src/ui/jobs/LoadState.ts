/** Where the job list's load from the platform stands, until the platform has answered once. */
export const LoadState = {
  /** Not answered yet: the store's content may be empty only because nothing has arrived. */
  loading: 'loading',
  loaded: 'loaded',
  /** No answer (offline, a failure): the store's content is all there is. */
  failed: 'failed',
} as const;
export type LoadState = (typeof LoadState)[keyof typeof LoadState];
