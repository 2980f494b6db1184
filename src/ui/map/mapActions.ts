// Which action the map offers at its stop, and the confirmation each one asks for.
import type { StopEntity } from '../../store/entities/StopEntity';
import type { TranslationKey } from '../i18n/en';
import { JobActionType } from '../../workflow/JobActionType';

export type MapAction =
  typeof JobActionType.arrive | typeof JobActionType.depart | typeof JobActionType.finish;

type Dates = Pick<StopEntity, 'actualStartDate' | 'actualEndDate'>;

/** The one action button of the stop panel, if any: arrive, then depart, or finish at the last stop. */
export function mapActionFor(stop: Dates, isLast: boolean): MapAction | null {
  if (!stop.actualStartDate) return JobActionType.arrive;
  if (stop.actualEndDate) return null;
  return isLast ? JobActionType.finish : JobActionType.depart;
}

export type ActionTexts = {
  button: TranslationKey;
  title: TranslationKey;
  body: TranslationKey;
  confirm: TranslationKey;
  /** Name of the action in its log line; finishing logs none. */
  logName: string | null;
};

export const ACTION_TEXTS: Record<MapAction, ActionTexts> = {
  [JobActionType.arrive]: {
    button: 'jobEventArrive',
    title: 'jobArriveDialogTitle',
    body: 'jobArriveDialogBody',
    confirm: 'buttonArrived',
    logName: 'OnArrive',
  },
  [JobActionType.depart]: {
    button: 'jobEventDepart',
    title: 'jobDepartDialogTitle',
    body: 'jobDepartDialogBody',
    confirm: 'buttonDepart',
    logName: 'OnDepart',
  },
  [JobActionType.finish]: {
    button: 'jobEventFinish',
    title: 'jobFinishDialogTitle',
    body: 'jobFinishDialogBody',
    confirm: 'buttonFinish',
    logName: null,
  },
};

/** After a departure or the finish the driver is done here and the map closes; after arriving it stays. */
export const closesMap = (action: MapAction): boolean => action !== JobActionType.arrive;
