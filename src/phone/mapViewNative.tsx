// The map on the phone, through @rnmapbox/maps.
// By name only: the library's default export is all of it (offline packs, snapshots, every layer), kept whole.
import {
  Camera,
  LineLayer,
  MapView as MapboxMapView,
  PointAnnotation,
  setAccessToken,
  ShapeSource,
  UserLocation,
  UserTrackingMode,
} from '@rnmapbox/maps';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import { now } from '../app/clock';
import {
  type CameraFit,
  type Maps,
  type MapViewProps,
  ROUTE_LAYER_ID,
  ROUTE_SOURCE_ID,
} from './mapView.types';

/** What the screen covers of the map at its top and bottom. */
type Covered = { top: number; bottom: number };

function MapView({
  ref,
  styleURL,
  line,
  lineStyle,
  marker,
  minDisplacement,
  onUserPosition,
  coveredBottom = 0,
  coveredTop = 0,
  style,
  testID,
}: MapViewProps) {
  const camera = useRef<Camera>(null);
  const lastFit = useRef<CameraFit | null>(null);
  const apply = useCallback((fit: CameraFit, { top, bottom }: Covered) => {
    lastFit.current = fit;
    camera.current?.setCamera({
      bounds: { ne: fit.ne, sw: fit.sw },
      padding: {
        paddingTop: fit.padding + top,
        paddingRight: fit.padding,
        paddingBottom: fit.padding + bottom,
        paddingLeft: fit.padding,
      },
      animationMode: fit.animationMode,
      animationDuration: fit.animationDuration,
    });
  }, []);
  const covered = useRef<Covered>({ top: coveredTop, bottom: coveredBottom });
  useLayoutEffect(() => {
    covered.current = { top: coveredTop, bottom: coveredBottom };
  });
  useImperativeHandle(ref, () => ({ fit: (fit) => apply(fit, covered.current) }), [apply]);
  // A panel that changes its height after the fit: the same box again, above the new edge.
  useEffect(() => {
    if (lastFit.current) apply(lastFit.current, { top: coveredTop, bottom: coveredBottom });
  }, [apply, coveredBottom, coveredTop]);
  return (
    <MapboxMapView style={style ?? { flex: 1 }} styleURL={styleURL} testID={testID}>
      {/* Follows the phone without turning the map; a fit moves the camera away from it. */}
      <Camera
        ref={camera}
        animationMode="moveTo"
        animationDuration={100}
        followUserMode={UserTrackingMode.Follow}
      />
      <UserLocation
        visible
        animated
        minDisplacement={minDisplacement}
        onUpdate={(location) =>
          onUserPosition?.({
            latitude: location.coords.latitude,
            longitude: location.coords.longitude,
            timestamp: location.timestamp ?? now(),
          })
        }
      />
      {line && (
        <ShapeSource id={ROUTE_SOURCE_ID} shape={line}>
          <LineLayer
            id={ROUTE_LAYER_ID}
            style={{ lineColor: lineStyle.color, lineOpacity: lineStyle.opacity, lineWidth: lineStyle.width }}
          />
        </ShapeSource>
      )}
      {marker && (
        <PointAnnotation id={marker.id} coordinate={marker.coordinate} anchor={{ x: 0.5, y: 0.5 }}>
          {marker.children}
        </PointAnnotation>
      )}
    </MapboxMapView>
  );
}

export const nativeMaps: Maps = {
  setAccessToken: (token) => void setAccessToken(token),
  MapView,
};
