// Every link the app opens carries a code and the driver's e-mail address: neither may reach a log line or an
// error report, whichever way the link shows up there (a navigation breadcrumb, a message, a request address).
import { maskSecrets } from '../../app/errorText';
import { scrubBreadcrumb, scrubEvent } from '../../app/reportScrubber';
import { LINKED_SCREENS, pathForScreen } from './deepLinks';

const EMAIL = 'anna.driver+1@example.com';
const CODE = 'Xy9secretCODE123';
const forms = (path: string) => [path, `https://links.example.test${path}`, `didevod:/${path}`];

const links = LINKED_SCREENS.flatMap((screen) => forms(pathForScreen(screen, { email: EMAIL, code: CODE })));

/** Everything of the link that must not come out, as written and as percent-encoded. */
const personal = [CODE, EMAIL, encodeURIComponent(EMAIL), EMAIL.split('@')[0]];

it('covers each linked screen', () => {
  expect(LINKED_SCREENS).toEqual(['Login', 'ForgotPasswordSet', 'NewPassword']);
  expect(links.filter((link) => link.includes(CODE))).toHaveLength(9);
});

describe.each(links)('the link %s', (link) => {
  it.each([
    ['a log line', () => maskSecrets(`Opening link ${link}`)],
    [
      'a navigation breadcrumb',
      () => scrubBreadcrumb({ category: 'navigation', data: { from: '/', to: link } }),
    ],
    ['a breadcrumb message', () => scrubBreadcrumb({ category: 'console', message: `link: ${link}` })],
    [
      'an event',
      () =>
        scrubEvent({
          message: `Failed to open ${link}`,
          request: { url: link },
          exception: { values: [{ value: `No route for ${link}` }] },
          extra: { url: link },
        }),
    ],
  ])('keeps its code and e-mail address out of %s', (_where, scrubbed) => {
    const text = JSON.stringify(scrubbed());
    for (const value of personal) expect(text).not.toContain(value);
    expect(text).toContain('/***/***');
  });
});
