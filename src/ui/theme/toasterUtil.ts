import Toast from 'react-native-toast-message';

import { appEvents, type ListenerHandle } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { NoticeKind } from '../../app/events/Notice';
import type { AppTextKey } from '../i18n/enApp';
import { translate } from '../i18n/i18n';

/** What the toast host receives: the kind, the title line and the message line. */
export type ToastRecord = { type: NoticeKind; text1: string; text2: string };

const TITLES: Record<NoticeKind, AppTextKey> = {
  info: 'toastTitleInfo',
  error: 'toastTitleError',
  warn: 'toastTitleWarn',
  success: 'toastTitleSuccess',
};

const show = (type: NoticeKind, text2: string): void =>
  toasterUtil.toast().show({ type, text1: translate(TITLES[type]), text2 } satisfies ToastRecord);

let listening: ListenerHandle | undefined;
let holders = 0;

/**
 * The one place where the driver's messages become toasts: the screens' own, and the notices that the
 * layers below report (all but the quiet ones). Each kind's title comes from the text table.
 */
export const toasterUtil = {
  info: (text: string): void => show(NoticeKind.INFO, text),
  error: (text: string): void => show(NoticeKind.ERROR, text),
  warn: (text: string): void => show(NoticeKind.WARN, text),
  success: (text: string): void => show(NoticeKind.SUCCESS, text),
  /** An info toast with an "Undo" answer, shown for `ms`; a press on it hides the toast and takes back. */
  undoable: (text: string, onUndo: () => void, ms: number): void =>
    toasterUtil.toast().show({
      type: 'undo',
      text1: translate(TITLES.info),
      text2: text,
      visibilityTime: ms,
      props: {
        onUndo: () => {
          toasterUtil.toast().hide();
          onUndo();
        },
      },
    }),
  /** The toast display itself (its host is part of the root of the screen tree). */
  toast: (): typeof Toast => Toast,

  /**
   * Shows the notices as toasts until every holder has removed its handle. Held by the toast host; a
   * second holder adds no second toast per notice.
   */
  showNotices(): ListenerHandle {
    holders += 1;
    listening ??= appEvents.addListener(EventType.notice, (notice) => {
      if (!notice.quiet) show(notice.kind, notice.message);
    });
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        holders -= 1;
        if (holders > 0) return;
        listening?.remove();
        listening = undefined;
      },
    };
  },
};
