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
  if (options) return i18n.t(key, options);
  let text = kept.get(key);
  if (text === undefined) {
    if (kept.size >= KEPT_MOST) kept.clear();
    text = i18n.t(key, {});
    kept.set(key, text);
  }
  return text;
}

// A long list's cards look the same captions up again at every scroll step, and an i18next lookup walks
// its fallbacks each time: a text without values is kept until the language or a table changes. Bounded,
// since messages that are no keys are looked up too.
const kept = new Map<string, string>();
const KEPT_MOST = 500;
const forgetKept = () => kept.clear();
i18n.on('languageChanged', forgetKept);
i18n.store.on('added', forgetKept);
i18n.store.on('removed', forgetKept);
