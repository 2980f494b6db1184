/** How much a notice matters to the driver; the screens draw each kind in its own way. */
export const NoticeKind = { INFO: 'info', ERROR: 'error', WARN: 'warn', SUCCESS: 'success' } as const;
export type NoticeKind = (typeof NoticeKind)[keyof typeof NoticeKind];

/**
 * A failure or an outcome that a layer below the screens tells of. `quiet` when the caller asked to tell
 * the driver itself: the notice still travels (for whoever records failures), but no toast shows it.
 */
export type Notice = { kind: NoticeKind; message: string; quiet: boolean };
