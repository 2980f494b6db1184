/*
 * Pins how a failure of any form becomes a message with a numeric code, how that code decides the
 * kind and wording of the notice, and when repeated reports are held back. Notices are recorded
 * afresh for each test.
 */
import { recordLogs } from '../../../test/logRecorder';
import { recordNotices } from '../../../test/noticeRecorder';
import { errorUtil } from './errorUtil';

let notices: ReturnType<typeof recordNotices>;
beforeEach(() => {
  notices = recordNotices();
});
afterEach(() => notices.stop());

describe('parseHttpError', () => {
  // A numeric code is kept and anything else gives 500. The message always ends up as text, so 42
  // becomes '42' and null becomes 'null'.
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
  // Gives an unknown key back unchanged, so the second row expects its message as it was sent. In
  // the 409 row the key is known, yet the warning must still carry the raw 'serverDown'.
  const translate = (key: string) => ({ serverDown: 'The server is down' })[key] ?? key;

  it.each([
    [
      { message: 'serverDown', code: 503 },
      { kind: 'error', message: 'The server is down', quiet: false },
    ],
    [
      { message: 'no such key', code: 500 },
      { kind: 'error', message: 'no such key', quiet: false },
    ],
    [
      { message: 'serverDown', code: 409 },
      { kind: 'warn', message: 'serverDown', quiet: false },
    ],
  ])('%j reports %j and logs the parsed error at debug level', (error, notice) => {
    const logs = recordLogs();
    errorUtil.handleHttpErrorWithTranslation(error, translate);
    expect(notices.all()).toEqual([notice]);
    // The expected text is built with `parseHttpError` itself, so this pins only the prefix, the
    // JSON form and the single line; the parsing is covered by the table above.
    expect(logs.texts('debug')).toEqual([`Error: ${JSON.stringify(errorUtil.parseHttpError(error))}`]);
  });
});

describe('reportOncePerBurst', () => {
  const busy = { message: 'Host busy', code: 503 };

  // Four equal reports give three notices: the first quiet one goes out, the loud one after it
  // still shows, the second loud one is dropped as a repeat, and the last quiet one passes
  // although an equal loud one came just before.
  it('a quiet report goes out marked quiet and does not swallow the next equal one', () => {
    errorUtil.reportOncePerBurst(busy, { quiet: true });
    errorUtil.reportOncePerBurst(busy);
    errorUtil.reportOncePerBurst(busy);
    errorUtil.reportOncePerBurst(busy, { quiet: true });
    expect(notices.all()).toEqual([
      { kind: 'error', message: 'Host busy', quiet: true },
      { kind: 'error', message: 'Host busy', quiet: false },
      { kind: 'error', message: 'Host busy', quiet: true },
    ]);
  });
});
