// What the route holds beyond its time and distance: the host's notices and the parts that are not driven.
import type { RouteCrossing, RouteNotice } from '../../api/routeAnswer';
import type { TranslationKey } from '../i18n/en';
import type { AppTextKey } from '../i18n/enApp';

export type RouteHazards = { notices: readonly RouteNotice[]; crossings: readonly RouteCrossing[] };

export const HazardTone = { critical: 'critical', info: 'info' } as const;
export type HazardTone = (typeof HazardTone)[keyof typeof HazardTone];

/** One line under the route's time and distance. */
export type HazardLine = { text: string; tone: HazardTone };

type Translate = (key: TranslationKey | AppTextKey, options?: Record<string, string>) => string;

const CROSSING_NAMES: Readonly<Record<string, AppTextKey>> = {
  ferry: 'mapCrossingFerry',
  carShuttleTrain: 'mapCrossingTrain',
};

/** A duration as the panel's short form: "30 min", "1 h", "1 h 15" (whole minutes, rounded). */
export function shortDuration(seconds: number, t: Translate): string {
  const minutes = Math.max(0, Math.round(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  if (hours === 0) return t('durationMinutesShort', { minutes: String(minutes) });
  if (rest === 0) return t('durationHoursShort', { hours: String(hours) });
  return t('durationHoursMinutesShort', { hours: String(hours), minutes: String(rest).padStart(2, '0') });
}

function crossingLine(crossing: RouteCrossing, t: Translate): string {
  const mode = t(CROSSING_NAMES[crossing.mode] ?? 'mapCrossingOther');
  const time = shortDuration(crossing.durationSeconds, t);
  return crossing.boardingSeconds > 0
    ? t('mapCrossingWithBoarding', {
        mode,
        boarding: shortDuration(crossing.boardingSeconds, t),
        crossing: time,
      })
    : t('mapCrossing', { mode, crossing: time });
}

/** The host's own title; a notice without one is named by its code, in our words where we have some. */
function noticeText(notice: RouteNotice, t: Translate): string {
  if (notice.title) return notice.title;
  return notice.code === 'violatedVehicleRestriction' ? t('mapRouteRestricted') : notice.code;
}

/**
 * The lines the panel shows: critical notices first (what the truck must not do), then each part not driven
 * in route order, then the other notices.
 */
export function hazardLines(hazards: RouteHazards | null, t: Translate): HazardLine[] {
  if (!hazards) return [];
  const critical = hazards.notices.filter((notice) => notice.severity === 'critical');
  const others = hazards.notices.filter((notice) => notice.severity !== 'critical');
  return [
    ...critical.map((notice) => ({ text: noticeText(notice, t), tone: HazardTone.critical })),
    ...hazards.crossings.map((crossing) => ({ text: crossingLine(crossing, t), tone: HazardTone.info })),
    ...others.map((notice) => ({ text: noticeText(notice, t), tone: HazardTone.info })),
  ];
}
