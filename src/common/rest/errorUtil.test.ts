import Toast from 'react-native-toast-message';

import { recordLogs } from '../../../test/logRecorder';
import { errorUtil } from './errorUtil';
import { toasterUtil } from './toasterUtil';

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toasts.mockRestore());

it.each([
  ['info', 'info', 'Info'],
  ['error', 'error', 'Error'],
  ['warn', 'warn', 'Warning'],
  ['success', 'success', 'Success'],
] as const)('toasterUtil.%s shows one "%s" toast titled "%s"', (operation, type, title) => {
  toasterUtil[operation]('the message');
  expect(toasts.mock.calls).toEqual([[{ type, text1: title, text2: 'the message' }]]);
});

describe('parseHttpError', () => {
  it.each([
    [
      { message: 'Bad input', code: 400 },
      { message: 'Bad input', code: 400 },
    ],
    [{ message: 'No code' }, { message: 'No code', code: 500 }],
    ['Unauthorized', { message: 'Unauthorized', code: 500 }],
    [new Error('socket hang up'), { message: 'socket hang up', code: 500 }],
    // The transport's own codes are texts; they count as none.
    [
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      { message: 'Network Error', code: 500 },
    ],
    [
      { message: 42, code: 404 },
      { message: '42', code: 404 },
    ],
    [null, { message: 'null', code: 500 }],
  ])('%j gives %j', (error, parsed) => {
    expect(errorUtil.parseHttpError(error)).toEqual(parsed);
  });
});

describe('handleHttpErrorWithTranslation', () => {
  const translate = (key: string) => ({ serverDown: 'The server is down' })[key] ?? key;

  it.each([
    [
      { message: 'serverDown', code: 503 },
      { type: 'error', text1: 'Error', text2: 'The server is down' },
    ],
    [
      { message: 'no such key', code: 500 },
      { type: 'error', text1: 'Error', text2: 'no such key' },
    ],
    [
      { message: 'serverDown', code: 409 },
      { type: 'warn', text1: 'Warning', text2: 'serverDown' },
    ],
  ])('%j shows %j and logs the parsed error at debug level', (error, toast) => {
    const logs = recordLogs();
    errorUtil.handleHttpErrorWithTranslation(error, translate);
    expect(toasts.mock.calls).toEqual([[toast]]);
    expect(logs.texts('debug')).toEqual([`Error: ${JSON.stringify(errorUtil.parseHttpError(error))}`]);
  });
});
