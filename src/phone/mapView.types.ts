import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map position as GeoJSON writes it: longitude first, latitude second. */
export type LngLat = [longitude: number, latitude: number];

/** A line on the map as a GeoJSON FeatureCollection of LineString features. */
export type LineShape = {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    properties: Record<string, never>;
    geometry: { type: 'LineString'; coordinates: LngLat[] };
  }[];
};

/** How the route line is painted. */
export type LineStyle = { color: string; opacity: number; width: number };

/** A view pinned to one map position by its centre. */
export type MapMarker = { id: string; coordinate: LngLat; children: ReactElement };

/** Moves the camera to show a box, the same padding on all four sides. */
export type CameraFit = {
  ne: LngLat;
  sw: LngLat;
  padding: number;
  animationMode: 'flyTo' | 'easeTo' | 'moveTo';
  animationDuration: number;
};

/** The camera of a shown map, reached through the view's `ref`. */
export interface MapCamera {
  fit(fit: CameraFit): void;
}

/** Where the phone is, as the map's own position display reports it. */
export type UserPosition = { latitude: number; longitude: number; timestamp: number };

export type MapViewProps = {
  ref?: Ref<MapCamera>;
  styleURL: string;
  line: LineShape | null;
  lineStyle: LineStyle;
  marker: MapMarker | null;
  /** The phone's position is reported only after it moved at least this many metres. */
  minDisplacement: number;
  onUserPosition?: (position: UserPosition) => void;
  /** How high the screen covers the map's bottom (a panel over it): a fit keeps its box above that. */
  coveredBottom?: number;
  /** How high the screen covers the map's top (a message over it): a fit keeps its box below that. */
  coveredTop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Source and layer of the one route line a map shows. */
export const ROUTE_SOURCE_ID = 'line-m';
export const ROUTE_LAYER_ID = 'line-m-layer';

/** A map of the streets with the phone's position, one line, one marker and a camera. */
export interface Maps {
  /** The map service's public access token; needed before a map is shown. */
  setAccessToken(token: string): void;
  MapView: ComponentType<MapViewProps>;
}
