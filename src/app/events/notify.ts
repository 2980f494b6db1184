import { appEvents } from './appEvents';
import { EventType } from './EventType';
import type { NoticeKind } from './Notice';

/** Tells the screens of a failure or an outcome; they decide how the driver sees it. */
export function notify(kind: NoticeKind, message: string, options: { quiet?: boolean } = {}): void {
  appEvents.emit(EventType.notice, { kind, message, quiet: options.quiet ?? false });
}
