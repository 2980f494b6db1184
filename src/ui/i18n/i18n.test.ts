/*
 * Pins how texts are looked up: the exact wording of chosen entries, the order of the English
 * keys, the German table that stays unselected, and what `translate` returns for unknown texts,
 * inserted values and changed tables. The cases share the module's one `i18n` instance, so a case
 * that changes a table or the language must put both back before it ends.
 */
import { enApp } from './enApp';
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { getI18n, useTranslation } from 'react-i18next';

import { en } from './en';
import { i18n, translate } from './i18n';

describe('the English table', () => {
  it.each([
    ['loginBadCode', 'Invalid link, please re-invite'],
    [
      'explanationForgotPasswordEmail',
      'Thank you. Please check your email for confirmation of your account details for Tavo. ',
    ],
    ['emailChcekEmailBottomText', 'Did not receive an email? Check your junk / spam folder.'],
    ['emailResendEmailSuccessfull', 'Email with reset link sent!'],
    ['NavigationNotificationBody', 'Tavo is tracking tracking your location while there is an active job'],
    [
      'NavigationWarningBodyAndroid',
      'Click here to change location tracking to Always (Permissions -> Location -> Allow all the time)',
    ],
    ['PODaddFiles', 'Add A photo'],
    ['CalendarEnd', 'CalendarEnd'],
    ['currency', '£'],
    ['DRIVER_INVITE_CODE_NOT_FOUND', 'Magic link e-mail already consumed, please retry process'],
    ['DRIVER_INVITE_CODE_NOT_VALID', 'Magic link expired, please retry process'],
    ['NavigationMonitoringDots', 'Dots (24h)'],
    ['jobStopNavigate', 'Navigate'],
    ['mapRouteRestricted', 'This route breaks a restriction for this truck'],
    ['mapNoTruckRoute', 'No truck route found'],
    [
      'NotificationWarningBody',
      'Click here to allow notifications, so that you hear at once when your jobs change',
    ],
  ])('%s gives its exact text', (key, text) => {
    expect(translate(key)).toBe(text);
  });

  it('holds the 129 released keys first, then only the texts of waiting work', () => {
    const keys = Object.keys(en);
    // The `+ 1` takes the named key itself into the slice. Were that key gone, `indexOf` would
    // give -1 and the slice would be empty, so the length check fails instead of passing by
    // chance.
    const released = keys.slice(0, keys.indexOf('NavigationMonitoringDots') + 1);
    expect(released).toHaveLength(129);
    expect(keys[0]).toBe('appName');
    expect(
      keys.slice(released.length).filter((k) => !/^(journal|signOutWaiting|trackingHealth)/.test(k)),
    ).toEqual([]);
    // Keys are camel case (with i18next's plural endings) apart from the two error codes of the platform.
    expect(keys.filter((k) => !/^[A-Za-z][A-Za-z0-9]*(_one|_other)?$/.test(k))).toEqual([
      'DRIVER_INVITE_CODE_NOT_FOUND',
      'DRIVER_INVITE_CODE_NOT_VALID',
    ]);
  });
});

describe('the German table', () => {
  it('is loaded with its four entries but never used', () => {
    expect(i18n.getResourceBundle('de', 'translation')).toEqual({
      app_name: 'Tavo 2.0',
      input_title_email: 'Email',
      input_title_password: 'Password',
      button_forgot_password: 'Forgot password?',
    });
    expect(i18n.language).toBe('en');
    // With `en` as both the language and the fallback, the German table is not consulted, and the
    // key itself comes back.
    expect(translate('app_name')).toBe('app_name');
    expect(translate('button_forgot_password')).toBe('button_forgot_password');
  });
});

describe('lookup', () => {
  it.each([
    'Request failed with status code 500',
    // A namespace separator in a message must not cut it.
    'Network:Timeout',
    '',
  ])('a text that is not a key comes back unchanged: %j', (text) => {
    expect(translate(text)).toBe(text);
  });

  it('inserts values without escaping them', () => {
    // The greeting is no key, so i18next fills the value into the text it was given. With escaping
    // on, `<b>` would arrive as `&lt;b&gt;`.
    expect(translate('Hello {{name}}', { name: '<b>O\'Neil & "Sons"</b>' })).toBe(
      'Hello <b>O\'Neil & "Sons"</b>',
    );
  });

  it('a text looked up before the table or the language changed is looked up anew after', async () => {
    i18n.addResource('en', 'translation', 'probeCaption', 'First');
    expect(translate('probeCaption')).toBe('First');
    // `translate` has kept 'First' by now. Only the store's `added` event empties that map;
    // without it the next lookup would still answer 'First'.
    i18n.addResource('en', 'translation', 'probeCaption', 'Second');
    expect(translate('probeCaption')).toBe('Second');
    expect(translate('app_name')).toBe('app_name');
    try {
      await i18n.changeLanguage('de');
      // The line before the `try` left `app_name` kept as its own key, so this passes only if
      // `languageChanged` drops the kept texts.
      expect(translate('app_name')).toBe('Tavo 2.0');
    } finally {
      await i18n.changeLanguage('en');
      // Adding the tables again would not remove `probeCaption`, so the whole bundle goes first
      // and is then rebuilt with the same spread that `init` uses.
      i18n.removeResourceBundle('en', 'translation');
      i18n.addResourceBundle('en', 'translation', { ...en, ...enApp });
    }
    expect(translate('app_name')).toBe('app_name');
    expect(translate('probeCaption')).toBe('probeCaption');
  });

  it('works as soon as the module is loaded', () => {
    // The isolated registry runs the module's set-up afresh. Nothing is awaited between `require`
    // and the checks, so they hold only if i18next initialises synchronously.
    jest.isolateModules(() => {
      const fresh: typeof import('./i18n') = require('./i18n');
      expect(fresh.i18n.isInitialized).toBe(true);
      expect(fresh.i18n.language).toBe('en');
      expect(fresh.translate('loginBadCode')).toBe('Invalid link, please re-invite');
    });
  });

  it('is what screens see through react-i18next', () => {
    expect(getI18n()).toBe(i18n);
    function Probe() {
      const { t } = useTranslation();
      return createElement(Text, null, t('jobListEmptyHeader'));
    }
    render(createElement(Probe));
    expect(screen.getByText('You have no assigned jobs right now')).toBeTruthy();
  });
});

describe('the app’s own texts', () => {
  it('add keys beside the platform’s table without replacing any of them', () => {
    // `init` spreads `enApp` over `en`, so a key present in both would silently replace the
    // platform's text. Comparing lists makes a failure name the key.
    expect(Object.keys(enApp).filter((key) => key in en)).toEqual([]);
    expect(translate('buttonRetry')).toBe('Try again');
  });
});
