import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { RouteOutcome, type RouteReading, type RouteSummary } from '../../api/routeAnswer';
import type { LatLng } from '../../api/routeQuery';
import { now } from '../../app/clock';
import { errorJson } from '../../app/errorText';
import { logger } from '../../app/logger';
import type { LineShape, MapCamera, UserPosition } from '../../phone/mapView.types';
import type { JobEntity } from '../../store/entities/JobEntity';
import type { StopEntity } from '../../store/entities/StopEntity';
import { loadRoute, routeInputKey } from '../../workflow/loadRoute';
import {
  isRouteRefreshDue,
  lineShape,
  routeAnswerOrder,
  routeCameraFit,
  type RouteProblem,
} from './routeRules';
import type { RouteHazards } from './routeHazards';

function logSelection(job: JobEntity, stopId: string): void {
  logger().info(`Stops: ${job.stops.length} loading stop: ${stopId}`);
  const last = job.stops[job.stops.length - 1];
  for (const stop of job.stops) if (stop.id === stopId) logger().info(`Comparing ${last.id} and ${stop.id}`);
}

/** What the map shows of the route: its time, line, hazards, or why there is none. */
type ShownRoute = {
  summary: RouteSummary | null;
  line: LineShape | null;
  hazards: RouteHazards | null;
  problem: RouteProblem | null;
};
const NOTHING_SHOWN: ShownRoute = { summary: null, line: null, hazards: null, problem: null };

/** The route as the map shows it; when no road leads there, a line or time from before would mislead. */
function shownRouteOf(route: RouteReading): ShownRoute {
  if (route.outcome === RouteOutcome.noRoute) {
    return { ...NOTHING_SHOWN, problem: { outcome: RouteOutcome.noRoute, reason: route.reason } };
  }
  return {
    summary: route.summary,
    line: lineShape(route.points),
    hazards: { notices: route.notices, crossings: route.crossings },
    problem: null,
  };
}

/** The points the camera shows: the route, or without one where the stop lies from here. */
function pointsToFit(route: RouteReading & { origin: LatLng }, target: StopEntity): number[][] {
  if (route.outcome === RouteOutcome.route) return route.points;
  return [
    [route.origin.latitude, route.origin.longitude],
    [target.address?.latitude ?? route.origin.latitude, target.address?.longitude ?? route.origin.longitude],
  ];
}

/**
 * The route from the phone to the selected stop: asked for anew (the camera fitted to it) whenever the stop or
 * its place changes, and again after a move once enough time has passed.
 */
export function useStopRoute(job: JobEntity | null, stopId: string, stop: StopEntity | null) {
  const camera = useRef<MapCamera>(null);
  const [shown, setShown] = useState<ShownRoute>(NOTHING_SHOWN);
  /** Requests not yet answered, so the panel can show that a route is on its way. */
  const [pendingRequests, setPendingRequests] = useState(0);

  // Read by callbacks that outlive the render they were made in.
  const jobRef = useRef(job);
  const stopRef = useRef(stop);
  useLayoutEffect(() => {
    jobRef.current = job;
    stopRef.current = stop;
  });
  const lastRequestAt = useRef(0);
  const [answers] = useState(routeAnswerOrder);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    lastRequestAt.current = now();
    return () => {
      open.current = false;
    };
  }, []);

  const requestRoute = useCallback(
    async (target: StopEntity | null, fitCamera: boolean) => {
      const current = jobRef.current;
      if (!current || current.stops.length === 0 || !target) return;
      logger().info(`Loading route with update camera: ${fitCamera}`);
      lastRequestAt.current = now();
      const request = answers.next();
      // Counted on the next turn, not inside the caller's own turn (a position report, an effect).
      void Promise.resolve().then(() => open.current && setPendingRequests((count) => count + 1));
      try {
        const route = await loadRoute(current, target);
        if (!route) return;
        const fit = fitCamera ? routeCameraFit(pointsToFit(route, target)) : null;
        // A closed screen drops its answers; an answer older than the one shown is dropped too.
        if (!open.current) return;
        if (!answers.accept(request)) {
          logger().debug('Route answer dropped: the route of a newer request is shown');
          return;
        }
        setShown(shownRouteOf(route));
        if (fit) camera.current?.fit(fit);
      } catch (error) {
        logger().info(`Fetching route failed, error: ${errorJson(error)}`);
        // A route shown from before stays (the view then says nothing of the failure).
        if (open.current) setShown((before) => ({ ...before, problem: { outcome: 'failed' } }));
      } finally {
        if (open.current) setPendingRequests((count) => count - 1);
      }
    },
    [answers],
  );

  // A route is asked for, and the camera fitted to it, when what it is asked with changes (the selected stop,
  // its place, the truck's load); other changes of the job (a reload after a push message, say) leave the
  // route and the driver's panning alone.
  const routeInput = job && stop ? routeInputKey(job, stop) : null;
  const hasJob = job !== null;
  useEffect(() => {
    const current = jobRef.current;
    if (!current) return;
    logSelection(current, stopId);
    // The request sets state only once the position and the answer have come, never synchronously.
    if (stopRef.current) void requestRoute(stopRef.current, true);
  }, [hasJob, stopId, routeInput, requestRoute]);

  const onUserPosition = useCallback(
    (_position: UserPosition) => {
      if (!isRouteRefreshDue(lastRequestAt.current, now())) return;
      void requestRoute(stopRef.current, false);
    },
    [requestRoute],
  );

  return {
    camera,
    ...shown,
    routeLoading: pendingRequests > 0,
    onUserPosition,
  };
}
