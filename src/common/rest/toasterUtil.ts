import Toast from 'react-native-toast-message';

export const ToastKind = { INFO: 'info', ERROR: 'error', WARN: 'warn', SUCCESS: 'success' } as const;
export type ToastKind = (typeof ToastKind)[keyof typeof ToastKind];

/** What the toast host receives: the kind, the title line and the message line. */
export type ToastRecord = { type: ToastKind; text1: string; text2: string };

const show = (type: ToastKind, text1: string, text2: string): void =>
  toasterUtil.toast().show({ type, text1, text2 } satisfies ToastRecord);

/** The four kinds of toast, each with its fixed English title. */
export const toasterUtil = {
  info: (text: string): void => show(ToastKind.INFO, 'Info', text),
  error: (text: string): void => show(ToastKind.ERROR, 'Error', text),
  warn: (text: string): void => show(ToastKind.WARN, 'Warning', text),
  success: (text: string): void => show(ToastKind.SUCCESS, 'Success', text),
  /** The toast display itself (its host is part of the root of the screen tree). */
  toast: (): typeof Toast => Toast,
};
