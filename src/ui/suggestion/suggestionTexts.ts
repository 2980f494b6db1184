import type { SuggestionTarget } from '../../workflow/stopSuggestion';
import { translate } from '../i18n/i18n';

const KEYS = {
  arrive: 'suggestionArrive',
  depart: 'suggestionDepart',
  finish: 'suggestionFinish',
} as const;

/** "At Leeds? Mark arrived": the banner's line, and the notification's title. */
export function suggestionText(target: Pick<SuggestionTarget, 'action' | 'place'>): string {
  return translate(KEYS[target.action], { place: target.place || translate('suggestionSomePlace') });
}

/** The texts of a suggestion's notification. */
export function suggestionNotificationTexts(target: SuggestionTarget) {
  return { title: suggestionText(target), body: translate('suggestionNotificationBody') };
}
