/** @jest-environment node */
import { settingsFromEnv } from '../settings';
import { requestLogLine } from './requestLog';

// Milliseconds are rounded, so 12.4 shows as 12 and 0.2 as 0. The mask ends at the next "&": in
// the second row "return=summary" stays readable, and parameters other than "apikey" and "token"
// are left as they came.
test.each([
  ['GET', '/jobs', 200, 12.4, 'GET /jobs 200 12 ms'],
  [
    'GET',
    '/v8/routes?origin=1,2&apikey=secret-key&return=summary',
    200,
    3,
    'GET /v8/routes?origin=1,2&apikey=***&return=summary 200 3 ms',
  ],
  ['DELETE', '/__sim/push?token=abc', 404, 0.2, 'DELETE /__sim/push?token=*** 404 0 ms'],
])('%s %s is one short line without secrets', (method, url, status, ms, line) => {
  expect(requestLogLine(method, url, status, ms)).toBe(line);
});

test.each([
  [undefined, false],
  ['0', false],
  ['1', true],
])('SIM_LOG=%s logs requests: %s', (value, on) => {
  expect(settingsFromEnv({ SIM_LOG: value }).logRequests).toBe(on);
});
