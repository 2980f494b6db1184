import Toast from 'react-native-toast-message';

export const ToastKind = { INFO: 'info', ERROR: 'error', WARN: 'warn', SUCCESS: 'success' } as const;
export type ToastKind = (typeof ToastKind)[keyof typeof ToastKind];

/** What the toast host receives: the kind, the title line and the message line. */
export type ToastRecord = { type: ToastKind; text1: string; text2: string };

/** As long as a toast stays on screen (the toast host's default); a repeat within it adds nothing. */
export const TOAST_BURST_MS = 4000;

let lastShown: { key: string; at: number } | undefined;

/**
 * Shows a toast unless the same one was asked for within the last burst window: many requests failing
 * for one reason at once (no network, a failed refresh) show the driver one toast, not one each.
 */
function show(type: ToastKind, text1: string, text2: string): void {
  const key = `${type}\n${text2}`;
  const at = Date.now();
  const repeat = lastShown !== undefined && lastShown.key === key && at - lastShown.at < TOAST_BURST_MS;
  lastShown = { key, at };
  if (repeat) return;
  toasterUtil.toast().show({ type, text1, text2 } satisfies ToastRecord);
}

/** The four kinds of toast, each with its fixed English title. */
export const toasterUtil = {
  info: (text: string): void => show(ToastKind.INFO, 'Info', text),
  error: (text: string): void => show(ToastKind.ERROR, 'Error', text),
  warn: (text: string): void => show(ToastKind.WARN, 'Warning', text),
  success: (text: string): void => show(ToastKind.SUCCESS, 'Success', text),
  /** Ends the current burst, so that the next toast shows even if it repeats the last one. */
  endBurst(): void {
    lastShown = undefined;
  },
  /** The toast display itself (its host is part of the root of the screen tree). */
  toast: (): typeof Toast => Toast,
};
