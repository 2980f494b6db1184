// What a job card shows, as plain functions the card's pieces call.
import { logger } from '../../app/logger';
import type { StopEntity } from '../../store/entities/StopEntity';
import { JobStatus } from '../../store/enums/JobStatus';
import { StopTypeEnum } from '../../store/enums/StopTypeEnum';
import type { TranslationKey } from '../i18n/en';
import { colors } from '../theme/theme';
import { clockText, dayText } from './dateDisplay';

/** Where a stop line stands in the card. */
export const StopLineType = { first: 0, middle: 1, last: 2 } as const;
export type StopLineType = (typeof StopLineType)[keyof typeof StopLineType];

/**
 * Band of a status without a colour of its own: a light translucent grey at the alpha of the others, so the
 * navy status text on it stays readable (an opaque black band would hide it).
 */
export const NEUTRAL_STATUS_BAND = '#80808038';

/** The colour of a card's status band. */
export function statusBandColor(status: string | null): string {
  logger().info('Getting header status color');
  switch (status) {
    case JobStatus.ACTIVE:
      return colors.jobStatus.active;
    case JobStatus.BOOKED:
      return colors.jobStatus.booked;
    case JobStatus.DELIVERED:
      return colors.jobStatus.delivered;
    case JobStatus.CANCELED:
    case 'Cancelled':
    case JobStatus.CANCELED_HAULIER:
      return colors.jobStatus.canceled;
    default:
      return NEUTRAL_STATUS_BAND;
  }
}

/** The status with the first letter of every word in capitals ("Documents uploaded" → "Documents Uploaded"). */
export function statusTitle(status: string | null): string {
  return (status ?? '').replace(
    /(^|\s)(\S)/g,
    (_match, gap: string, letter: string) => gap + letter.toUpperCase(),
  );
}

/** The first stop is `first` (also when it is the only one), the last of several `last`, the rest `middle`. */
export function stopLineType(index: number, count: number): StopLineType {
  if (index === 0) return StopLineType.first;
  return index === count - 1 ? StopLineType.last : StopLineType.middle;
}

/** "Pickup" for a pickup stop, "Delivery" for any other type or none. */
export function stopNameKey(type: string | null): TranslationKey {
  return type === StopTypeEnum.PICKUP ? 'jobStopTypePickup' : 'jobStopTypeDelivery';
}

export type StopLineTimes = { day: string; clock: string; arrived: string; departed: string };

/**
 * The time texts of a stop line, which never read backwards: the day and the planned window (start, then
 * end), and apart from them the arrival and the departure once recorded (clock time, with the day when that
 * is another). A stop with neither a planned start nor an arrival shows no time at all; one without a planned
 * end shows the planned start alone; one with an arrival but no plan shows the arrival's day and the arrival.
 */
export function stopLineTimes(stop: StopEntity): StopLineTimes {
  const planned = stop.plannedStartDate;
  const arrival = stop.actualStartDate;
  const day = planned ? dayText(planned) : arrival ? dayText(arrival) : '';
  const end = stop.plannedEndDate;
  const window = !planned
    ? ''
    : end && end.getTime() >= planned.getTime()
      ? `${clockText(planned)}  -  ${clockText(end)}`
      : clockText(planned);
  const actual = (at: Date | null) =>
    !at ? '' : dayText(at) === day ? clockText(at) : `${dayText(at)} ${clockText(at)}`;
  return { day, clock: window, arrived: actual(arrival), departed: actual(stop.actualEndDate) };
}
