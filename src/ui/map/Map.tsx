import { type RefObject, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { RouteOutcome, type RouteSummary } from '../../api/routeAnswer';
import { settings } from '../../app/buildSettings';
import type { LineShape, MapCamera, Maps, UserPosition } from '../../phone/mapView.types';
import type { StopEntity } from '../../store/entities/StopEntity';
import { translate } from '../i18n/i18n';
import { colors } from '../theme/theme';
import type { MapAction } from './mapActions';
import { ROUTE_REFRESH_METRES, type RouteProblem, routeMessageOf } from './routeRules';
import { hazardLines, type RouteHazards } from './routeHazards';
import { RouteMessage } from './RouteMessage';
import { StopPanel } from './StopPanel';
import { AppIcon } from '../theme/AppIcon';

export type MapProps = {
  /** The phone's map component. */
  MapView: Maps['MapView'];
  camera: RefObject<MapCamera | null>;
  /** The stop to drive to; null while the job holds no stop of that id. */
  stop: StopEntity | null;
  isLast: boolean;
  line: LineShape | null;
  summary: RouteSummary | null;
  /** A route request is on its way. */
  routeLoading: boolean;
  onUserPosition: (position: UserPosition) => void;
  onCall: (phoneNumber: string) => void;
  onSpecialInstructions: () => void;
  onAction: (action: MapAction) => void;
  /** The shown route's notices and the parts of it that are not driven. */
  hazards: RouteHazards | null;
  /** Why there is no route: none found, or none could be loaded. */
  problem: RouteProblem | null;
  /** Hands the stop to the phone's navigation app. */
  onNavigate: () => void;
};

const LINE_STYLE = { color: colors.ui.mapLineFill, opacity: 0.8, width: 10 };

/** The route from the phone to one stop of a job, and the stop's panel. */
export function Map({
  MapView,
  camera,
  stop,
  isLast,
  line,
  summary,
  routeLoading,
  onUserPosition,
  onCall,
  onSpecialInstructions,
  onAction,
  hazards,
  problem,
  onNavigate,
}: MapProps) {
  const latitude = stop?.address?.latitude;
  const longitude = stop?.address?.longitude;
  const marker = useMemo(
    () =>
      stop && typeof latitude === 'number' && typeof longitude === 'number'
        ? {
            id: stop.id,
            coordinate: [longitude, latitude] as [number, number],
            children: <AppIcon name="map-marker" size={40} color="#000070" testID="map-pin" />,
          }
        : null,
    [stop, latitude, longitude],
  );

  // The panel covers the map's bottom: the route is fitted into what stays in view above it.
  const [panelHeight, setPanelHeight] = useState(0);
  // The message covers its top the same way: a stop's pin stays below it.
  const [messageBottom, setMessageBottom] = useState(0);

  // A failure is told only where it leaves the map empty; a route from before stays in view.
  const message = stop && !line ? routeMessageOf(problem) : null;

  return (
    <>
      <MapView
        ref={camera}
        styleURL={settings.mapStyleUrl}
        line={stop ? line : null}
        lineStyle={LINE_STYLE}
        // The stop's pin also where no route leads to it, so the driver sees where it lies.
        marker={line || problem?.outcome === RouteOutcome.noRoute ? marker : null}
        minDisplacement={ROUTE_REFRESH_METRES}
        onUserPosition={onUserPosition}
        coveredBottom={stop ? panelHeight : 0}
        coveredTop={message ? messageBottom : 0}
        style={styles.map}
      />
      {message && (
        <RouteMessage
          title={translate(message.title)}
          reason={message.reason}
          onLayout={({ nativeEvent: { layout } }) => setMessageBottom(layout.y + layout.height)}
        />
      )}
      {stop && (
        <StopPanel
          stop={stop}
          isLast={isLast}
          summary={summary}
          routeLoading={routeLoading}
          onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
          onCall={onCall}
          onSpecialInstructions={onSpecialInstructions}
          onAction={onAction}
          hazards={hazardLines(hazards, translate)}
          onNavigate={onNavigate}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
