import { appEvents } from '../../app/events/appEvents';
import type { EventPayloads } from '../../app/events/EventType';
import { EventType } from '../../app/events/EventType';
import { toasterUtil } from '../theme/toasterUtil';
import { translate } from '../i18n/i18n';
import { clockText } from '../jobs/dateDisplay';

type ActionOutcome = EventPayloads['ACTION_OUTCOME'];

/**
 * What the driver reads once a confirmed action has been tried: what the platform took ("Arrived at Leeds
 * 10:42", "Job finished"), or that it is kept and goes later ("Saved, will be sent"), never a success
 * before the platform has one.
 */
export function actionMessage(outcome: ActionOutcome): string {
  if (outcome.outcome === 'waiting') return translate('actionSavedToast');
  const place = outcome.stopLabel ?? outcome.jobLabel;
  const time = clockText(new Date(outcome.confirmedAt));
  switch (outcome.action) {
    case 'start':
      return translate('actionStartedToast', { job: outcome.jobLabel });
    case 'arrive':
      return translate('actionArrivedToast', { place, time });
    case 'depart':
      return translate('actionDepartedToast', { place, time });
    case 'finish':
      return translate('jobFinishedToast');
  }
}

/** Shows each action's outcome as a toast while the app runs; gives the handle that stops it. */
export function startActionMessages(): { remove(): void } {
  return appEvents.addListener(EventType.actionOutcome, (outcome) => {
    const text = actionMessage(outcome);
    if (outcome.outcome === 'waiting') toasterUtil.info(text);
    else toasterUtil.success(text);
  });
}
