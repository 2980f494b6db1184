// A browser gets no map tiles (none load offline, and the map library's web part lacks sources, layers and
// the position display): the map is our own drawing of the route line, the marker and the phone's position
// over a plain background, with the same props and camera as on the phone.
import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { CameraFit, LngLat, Maps, MapViewProps, UserPosition } from './mapView.types';
import { displacementFilter } from './mapViewDisplacement';

/** The box to show, the padding around it, and how high the bottom of the drawing is covered. */
type Viewport = { sw: LngLat; ne: LngLat; padding: number; bottom: number; top: number };
type Size = { width: number; height: number };

/** Degrees shown around the phone while no fit has chosen a box. */
const FOLLOW_SPAN = 0.05;

/** Places map positions on the drawing: equirectangular, scaled to fit the box into the padded size. */
function projector(viewport: Viewport, size: Size): (at: LngLat) => { x: number; y: number } {
  const { sw, ne, padding, bottom, top } = viewport;
  const midLat = ((sw[1] + ne[1]) / 2) * (Math.PI / 180);
  const stretch = Math.max(Math.cos(midLat), 0.01);
  const boxWidth = Math.max((ne[0] - sw[0]) * stretch, 1e-9);
  const boxHeight = Math.max(ne[1] - sw[1], 1e-9);
  const innerWidth = Math.max(size.width - 2 * padding, 1);
  const innerHeight = Math.max(size.height - 2 * padding - bottom - top, 1);
  const scale = Math.min(innerWidth / boxWidth, innerHeight / boxHeight);
  const centre = { x: ((sw[0] + ne[0]) / 2) * stretch, y: (sw[1] + ne[1]) / 2 };
  return ([lng, lat]) => ({
    x: size.width / 2 + (lng * stretch - centre.x) * scale,
    y: top + (size.height - bottom - top) / 2 - (lat - centre.y) * scale,
  });
}

/**
 * The browser's position of the phone: the known fix at once, then every new one; reported on after it moved
 * at least `minDisplacement` metres.
 */
function useBrowserPosition(
  minDisplacement: number,
  onUserPosition: MapViewProps['onUserPosition'],
): UserPosition | null {
  const [user, setUser] = useState<UserPosition | null>(null);
  const onPosition = useRef(onUserPosition);
  useLayoutEffect(() => {
    onPosition.current = onUserPosition;
  });
  useEffect(() => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return undefined;
    const passes = displacementFilter(minDisplacement);
    let watching = true;
    const show = (fix: GeolocationPosition) => {
      if (!watching) return;
      const position = {
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        timestamp: fix.timestamp,
      };
      setUser(position);
      if (passes(position)) onPosition.current?.(position);
    };
    // A watch reports its first fix only once the browser has a new one; the known fix is drawn at once.
    geolocation.getCurrentPosition(show, () => undefined, { maximumAge: Infinity });
    const watch = geolocation.watchPosition(show, () => undefined, { enableHighAccuracy: true });
    return () => {
      watching = false;
      geolocation.clearWatch(watch);
    };
  }, [minDisplacement]);
  return user;
}

type Point = { x: number; y: number };

/** The route's lines and the phone's position, drawn over the whole map. */
function RouteDrawing({
  size,
  points,
  lineStyle,
  userAt,
}: {
  size: Size;
  points: Point[][];
  lineStyle: MapViewProps['lineStyle'];
  userAt: Point | null;
}) {
  return createElement(
    'svg',
    { width: size.width, height: size.height, style: { position: 'absolute', left: 0, top: 0 } },
    ...points.map((line, index) =>
      createElement('polyline', {
        key: `line-${index}`,
        'data-testid': 'map-route-line',
        points: line.map(({ x, y }) => `${x},${y}`).join(' '),
        fill: 'none',
        stroke: lineStyle.color,
        strokeOpacity: lineStyle.opacity,
        strokeWidth: lineStyle.width,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }),
    ),
    userAt &&
      createElement('circle', {
        key: 'user',
        'data-testid': 'map-user-position',
        cx: userAt.x,
        cy: userAt.y,
        r: 8,
        fill: '#1E88E5',
        stroke: '#FFFFFF',
        strokeWidth: 3,
      }),
  );
}

function MapView({
  ref,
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
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [fitted, setFitted] = useState<Omit<Viewport, 'bottom' | 'top'> | null>(null);
  const user = useBrowserPosition(minDisplacement, onUserPosition);
  useImperativeHandle(
    ref,
    () => ({
      fit: ({ ne, sw, padding }: CameraFit) => setFitted({ ne, sw, padding }),
    }),
    [],
  );

  // The drawing follows the covered height as it is now: a panel that grows after the fit still leaves the
  // box in view.
  const viewport: Viewport | null = fitted
    ? { ...fitted, bottom: coveredBottom, top: coveredTop }
    : user && {
        sw: [user.longitude - FOLLOW_SPAN, user.latitude - FOLLOW_SPAN],
        ne: [user.longitude + FOLLOW_SPAN, user.latitude + FOLLOW_SPAN],
        padding: 0,
        bottom: coveredBottom,
        top: 0,
      };
  const place = viewport && size.width > 0 ? projector(viewport, size) : null;
  const points = (line?.features ?? []).map((feature) =>
    feature.geometry.coordinates.map((at) => place?.(at)).filter((p) => p !== undefined),
  );
  const markerAt = place && marker ? place(marker.coordinate) : null;
  const userAt = place && user ? place([user.longitude, user.latitude]) : null;

  return (
    <View
      style={[styles.map, style]}
      testID={testID}
      onLayout={(event: LayoutChangeEvent) =>
        setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })
      }
    >
      <RouteDrawing size={size} points={points} lineStyle={lineStyle} userAt={userAt} />
      {marker && markerAt && (
        <View
          testID={`map-marker-${marker.id}`}
          style={[styles.marker, { left: markerAt.x, top: markerAt.y }]}
          pointerEvents="none"
        >
          {marker.children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#E8ECEF' },
  // Anchored at its centre, as on the phone.
  marker: { position: 'absolute', transform: [{ translateX: '-50%' }, { translateY: '-50%' }] },
});

// The browser needs no access token: nothing is fetched from the map service.
export const nativeMaps: Maps = { setAccessToken: () => undefined, MapView };
