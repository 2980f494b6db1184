/*
 * Checks the translation between links and screens in both directions: a full address into a
 * resolved link, that link into navigation state, and a screen with its parameters back into a
 * path. Three small builders produce the expected links, so the tables for parsing, state and
 * round trip compare against the same shapes. Nothing here renders a navigator; the functions are
 * called directly on strings and plain objects.
 */
import { type DeepLink, parseDeepLink, parseDeepLinkPath, pathForScreen, stateForLink } from './deepLinks';

/**
 * The port belongs to the host, so the refusal cases can drop it or lengthen it.
 */
const HOST = 'localhost:8443';
const at = (path: string) => `https://${HOST}/${path}`;

/**
 * There is no `beneath` here, because a login link opens the first screen of its stack and so
 * yields a single route.
 */
const login = (email: string, code: string): DeepLink => ({
  stack: 'auth',
  screen: 'Login',
  params: { email, code },
});
const reset = (email: string, code: string): DeepLink => ({
  stack: 'auth',
  screen: 'ForgotPasswordSet',
  beneath: 'Login',
  params: { email, code },
});
const change = (email: string, code: string): DeepLink => ({
  stack: 'home',
  screen: 'NewPassword',
  beneath: 'Home',
  params: { email, code },
});

describe('parseDeepLink', () => {
  it.each<[string, DeepLink]>([
    [at('onetimelogin/driver%40fleet.example/123456'), login('driver@fleet.example', '123456')],
    [at('reset/driver%40fleet.example/c0de'), reset('driver@fleet.example', 'c0de')],
    [at('change/driver%40fleet.example/c0de'), change('driver@fleet.example', 'c0de')],
    [at('reset/driver@fleet.example/c0de'), reset('driver@fleet.example', 'c0de')],
    [at('reset/d%2Bx%40f.example/a%2Fb%20c'), reset('d+x@f.example', 'a/b c')],
    [at('reset/d%40f.example/c0de?utm_source=mail#top'), reset('d@f.example', 'c0de')],
    [at('reset/d%40f.example/c0de/'), reset('d@f.example', 'c0de')],
    [`HTTPS://LOCALHOST:8443/change/d%40f.example/c0de`, change('d@f.example', 'c0de')],
  ])('routes %s', (url, expected) => {
    // Splitting comes before decoding: `a%2Fb%20c` stays one segment and only then becomes `a/b
    // c`. Decoded first, that link would have four segments and be refused.
    expect(parseDeepLink(url, HOST)).toEqual(expected);
  });

  it.each([
    ['the app scheme', 'didevod://reset/d%40f.example/c0de'],
    ['the app scheme with the host', `didevod://${HOST}/reset/d%40f.example/c0de`],
    ['plain http', `http://${HOST}/reset/d%40f.example/c0de`],
    ['another host', 'https://elsewhere.example/reset/d%40f.example/c0de'],
    ['the host without its port', 'https://localhost/reset/d%40f.example/c0de'],
    ['a longer port', 'https://localhost:84430/reset/d%40f.example/c0de'],
    ['the host as user name of another', `https://${HOST}@elsewhere.example/reset/d%40f.example/c0de`],
    ['an unknown pattern', at('invite/d%40f.example/c0de')],
    ['a missing code', at('reset/d%40f.example')],
    ['an extra segment', at('reset/d%40f.example/c0de/more')],
    ['a malformed escape', at('reset/d%E0%A4%A/c0de')],
    ['the bare host', `https://${HOST}`],
    ['the root', at('')],
  ])('does not route %s', (_case, url) => {
    expect(parseDeepLink(url, HOST)).toBeUndefined();
  });
});

describe('stateForLink', () => {
  const params = { email: 'd@f', code: 'c' };
  it.each([
    { link: login('d@f', 'c'), shown: 'auth', routes: [{ name: 'Login', params }] },
    {
      link: reset('d@f', 'c'),
      shown: 'auth',
      routes: [{ name: 'Login' }, { name: 'ForgotPasswordSet', params }],
    },
    { link: change('d@f', 'c'), shown: 'home', routes: [{ name: 'Home' }, { name: 'NewPassword', params }] },
    { link: login('d@f', 'c'), shown: 'home', routes: undefined },
    { link: reset('d@f', 'c'), shown: 'home', routes: undefined },
    { link: change('d@f', 'c'), shown: 'auth', routes: undefined },
  ] as const)('$link.screen with the $shown stack shown', ({ link, shown, routes }) => {
    // `routes &&` keeps undefined as undefined: a link for the other stack gives no state at all,
    // not a state without routes.
    expect(stateForLink(link, shown)).toEqual(routes && { routes });
  });
});

describe('pathForScreen', () => {
  it.each([login('a+b@f.example', 'x/y z'), reset('d@f', 'c?#'), change('100%@f', 'c')])(
    'writes a path for $screen that reads back as the same link',
    (link) => {
      // The values carry characters that would break a path if written raw: `c?#` has to become
      // `c%3F%23`, or the reader would cut it off as query and fragment.
      expect(parseDeepLinkPath(pathForScreen(link.screen, link.params))).toEqual(link);
    },
  );

  it.each([
    ['Login', undefined],
    ['Home', undefined],
    ['JobDetails', { title: 'Details', jobId: 'j', startJob: false }],
  ])('gives the root for %s without link parameters', (name, params) => {
    // Login is a link target but lacks an email and code here; Home and JobDetails are no link
    // targets at all.
    expect(pathForScreen(name, params)).toBe('/');
  });
});
