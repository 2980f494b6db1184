/*
 * Checks the way from a message to the toast display, with `Toast.show` replaced by a spy, so the
 * tests read the recorded calls instead of a screen. Messages enter either straight through
 * `toasterUtil` or as notices sent by `notify`, and both must end in the same record.
 */
import { render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { NoticeKind } from '../../app/events/Notice';
import { notify } from '../../app/events/notify';
import { ToastHost } from './ToastHost';
import { toasterUtil } from './toasterUtil';

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toasts.mockRestore());

const KINDS = [
  ['info', 'Info'],
  ['error', 'Error'],
  ['warn', 'Warning'],
  ['success', 'Success'],
] as const;

it.each(KINDS)('toasterUtil.%s shows one toast of its kind titled "%s"', (kind, title) => {
  toasterUtil[kind]('the message');
  expect(toasts.mock.calls).toEqual([[{ type: kind, text1: title, text2: 'the message' }]]);
});

it.each(KINDS)('a "%s" notice shows as one toast titled "%s"; a quiet one shows none', (kind, title) => {
  notify(kind, 'Host busy', { quiet: true });
  notify(kind, 'Host busy');
  expect(toasts.mock.calls).toEqual([[{ type: kind, text1: title, text2: 'Host busy' }]]);
});

it('with the root’s toast host and another holder each notice shows once, and goes on showing while one holds', () => {
  const host = render(<ToastHost />);
  const other = toasterUtil.showNotices();
  notify(NoticeKind.WARN, 'first');
  other.remove();
  // The repeated remove must not count: a holder count lowered twice for one handle could drop the
  // listener while another holder still needs it.
  other.remove();
  notify(NoticeKind.WARN, 'second');
  host.unmount();
  notify(NoticeKind.WARN, 'third');
  expect(toasts.mock.calls.map(([record]) => (record as { text2: string }).text2)).toEqual([
    'first',
    'second',
    'third',
  ]);
});
