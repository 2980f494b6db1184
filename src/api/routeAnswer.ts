// The routing host's answer, read whole.
import { decode } from '@here/flexpolyline';

export type RouteSummary = { duration: number; length: number };

/** A notice of the routing host: what it found about the route, or why there is none. */
export type RouteNotice = { code: string; title: string | null; severity: string | null };

/** A part of the route that is not driven (a ferry, a car train): its waiting and its own time. */
export type RouteCrossing = {
  /** The section's transport mode ("ferry", "carShuttleTrain"). */
  mode: string;
  /** Check-in and boarding before it. */
  boardingSeconds: number;
  durationSeconds: number;
};

export const RouteOutcome = { route: 'route', noRoute: 'noRoute' } as const;
export type RouteOutcome = (typeof RouteOutcome)[keyof typeof RouteOutcome];

export type RouteReading =
  | {
      outcome: typeof RouteOutcome.route;
      /** Decoded points of all sections in order, each [latitude, longitude]. */
      points: number[][];
      /** The whole route: every section's time (with boarding and other waits) and length. */
      summary: RouteSummary;
      /** Notices of the route and its sections, such as a broken vehicle restriction, each once. */
      notices: RouteNotice[];
      /** Sections that are not driven, in order. */
      crossings: RouteCrossing[];
    }
  | { outcome: typeof RouteOutcome.noRoute; reason: string | null };

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function notices(holder: Json): RouteNotice[] {
  return list(holder.notices)
    .filter(isObject)
    .filter((notice) => typeof notice.code === 'string')
    .map((notice) => ({
      code: notice.code as string,
      title: textOrNull(notice.title),
      severity: textOrNull(notice.severity),
    }));
}

/** The same notice given by the route and again by a section is told once. */
function once(all: RouteNotice[]): RouteNotice[] {
  const seen = new Set<string>();
  return all.filter((notice) => {
    const key = JSON.stringify([notice.code, notice.title]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Waiting in a section that is not driven (boarding a ferry, say). A driven section's actions are its
 * manoeuvres, whose times its summary already holds.
 */
function waitSeconds(section: Json): number {
  if (section.type === 'vehicle') return 0;
  return list(section.actions)
    .filter(isObject)
    .reduce((sum: number, action) => sum + (isNumber(action.duration) ? action.duration : 0), 0);
}

/**
 * Reads the routing host's answer whole: the first route's sections joined in order, their times and
 * lengths summed, its notices and the parts not driven; or no route, with the host's reason. Throws for an answer that
 * is neither.
 */
export function readRoute(answer: unknown): RouteReading {
  if (!isObject(answer) || !Array.isArray(answer.routes)) throw new Error('The answer holds no route list');
  const [route] = answer.routes;
  if (route === undefined) {
    const reason = notices(answer).find((notice) => notice.code === 'noRouteFound') ?? notices(answer)[0];
    return { outcome: RouteOutcome.noRoute, reason: reason?.title ?? null };
  }
  const sections = isObject(route) ? list(route.sections) : [];
  if (sections.length === 0) throw new Error('The route has no sections');
  const points: number[][] = [];
  const summary = { duration: 0, length: 0 };
  const found = [...notices(answer), ...(isObject(route) ? notices(route) : [])];
  const crossings: RouteCrossing[] = [];
  sections.forEach((section, index) => {
    if (!isObject(section) || typeof section.polyline !== 'string')
      throw new Error(`Section ${index} has no line`);
    const part = section.summary;
    if (!isObject(part) || !isNumber(part.duration) || !isNumber(part.length))
      throw new Error(`Section ${index} has no summary`);
    const line = decode(section.polyline).polyline;
    // Each section starts where the one before it ended: that point is drawn once.
    const joint = points.at(-1);
    const first = line[0];
    const joined = joint && first && joint[0] === first[0] && joint[1] === first[1];
    points.push(...(joined ? line.slice(1) : line));
    const wait = waitSeconds(section);
    summary.duration += part.duration + wait;
    summary.length += part.length;
    found.push(...notices(section));
    if (section.type !== 'vehicle') {
      const transport = isObject(section.transport) ? section.transport : {};
      crossings.push({
        mode: textOrNull(transport.mode) ?? String(section.type),
        boardingSeconds: wait,
        durationSeconds: part.duration,
      });
    }
  });
  return { outcome: RouteOutcome.route, points, summary, notices: once(found), crossings };
}
