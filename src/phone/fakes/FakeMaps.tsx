import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraFit, LineShape, Maps, MapViewProps, UserPosition } from '../mapView';
import { displacementFilter } from '../mapViewDisplacement';

type Shown = { styleURL: string; minDisplacement: number; report: (position: UserPosition) => boolean };

/**
 * Maps for tests: records the access tokens set, every camera fit, every line and marker shown; moves the
 * phone on demand, reporting positions to the shown map as the phone's map would (after enough metres).
 */
export class FakeMaps implements Maps {
  readonly accessTokens: string[] = [];
  readonly cameraFits: CameraFit[] = [];
  /** Each line the map was given, in order; null when it showed none. */
  readonly lines: (LineShape | null)[] = [];
  readonly markers: ({ id: string; coordinate: [number, number] } | null)[] = [];
  shown: Shown | null = null;
  /** How high the screen said it covers the map's bottom, as last given. */
  coveredBottom = 0;
  coveredTop = 0;

  setAccessToken(token: string): void {
    this.accessTokens.push(token);
  }

  /** The line the map shows now. */
  get line(): LineShape | null {
    return this.lines.length > 0 ? this.lines[this.lines.length - 1] : null;
  }

  /** Moves the phone; true when the shown map reported the position. */
  moveTo(latitude: number, longitude: number, timestamp = 0): boolean {
    if (!this.shown) throw new Error('No map is shown');
    return this.shown.report({ latitude, longitude, timestamp });
  }

  readonly MapView = mapViewOf(this);
}

function mapViewOf(fake: FakeMaps) {
  return function FakeMapView({
    ref,
    styleURL,
    line,
    marker,
    minDisplacement,
    onUserPosition,
    coveredBottom = 0,
    coveredTop = 0,
    testID = 'map-view',
  }: MapViewProps) {
    const onPosition = useRef(onUserPosition);
    useLayoutEffect(() => {
      onPosition.current = onUserPosition;
    });
    useImperativeHandle(ref, () => ({ fit: (fit) => void fake.cameraFits.push(fit) }), []);
    useEffect(() => {
      const passes = displacementFilter(minDisplacement);
      fake.shown = {
        styleURL,
        minDisplacement,
        report: (position) => {
          if (!passes(position)) return false;
          onPosition.current?.(position);
          return true;
        },
      };
      return () => {
        fake.shown = null;
      };
    }, [styleURL, minDisplacement]);
    useEffect(() => {
      fake.lines.push(line);
    }, [line]);
    useEffect(() => {
      fake.coveredBottom = coveredBottom;
      fake.coveredTop = coveredTop;
    }, [coveredBottom, coveredTop]);
    const markerId = marker?.id;
    const [lng, lat] = marker?.coordinate ?? [];
    useEffect(() => {
      fake.markers.push(markerId !== undefined ? { id: markerId, coordinate: [lng!, lat!] } : null);
    }, [markerId, lng, lat]);
    return (
      <View testID={testID}>
        {marker && <View testID={`map-marker-${marker.id}`}>{marker.children}</View>}
      </View>
    );
  };
}
