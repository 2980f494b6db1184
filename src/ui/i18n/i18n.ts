import { createInstance, type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { de } from './de';
import { en, type TranslationKey } from './en';
import { type AppTextKey, enApp } from './enApp';

/**
 * The app's one i18next instance, set up when this module is first loaded. The tables are compiled in, so
 * i18next initialises synchronously and the first screen can look texts up without waiting. The instance is
 * also handed to react-i18next, which is where `useTranslation()` finds it.
 */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: {
    en: { translation: { ...en, ...enApp } },
    de: { translation: de },
  },
  lng: 'en',
  fallbackLng: 'en',
  // Texts land in React text nodes, never in HTML, so values inserted into them need no escaping.
  interpolation: { escapeValue: false },
  // The tables are flat, and error messages of the platform are looked up as keys: a ':' or '.' in a
  // message must not be read as a namespace or a path, or a message that is not a key would come back cut.
  keySeparator: false,
  nsSeparator: false,
});

/**
 * Looks a text up in the current language. Keys of the English table are offered by the editor, but any
 * text is accepted, because services translate messages that may or may not be keys: a text that is not a
 * key comes back unchanged.
 */
export function translate(key: TranslationKey | AppTextKey | (string & {}), options?: TOptions): string {
  return i18n.t(key, options ?? {});
}
