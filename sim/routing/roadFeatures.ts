import type { LatLng } from './truckRoute';
import { haversineMetres } from './truckRoute';

/** An area of the map, as a centre and a radius. */
export type Area = { readonly centre: LatLng; readonly radiusMetres: number };

export const isWithin = (at: LatLng, area: Area): boolean =>
  haversineMetres(at, area.centre) <= area.radiusMetres;

/** A vehicle ferry that is the only way onto an island. */
export type Ferry = {
  readonly name: string;
  readonly mainlandTerminal: LatLng;
  readonly islandTerminal: LatLng;
  readonly island: Area;
  readonly crossingSeconds: number;
  readonly crossingMetres: number;
  /** Check-in and loading before the crossing. */
  readonly boardingSeconds: number;
};

/** A bridge with a weight limit that is the only road into an area. */
export type Bridge = {
  readonly name: string;
  readonly at: LatLng;
  readonly beyond: Area;
  readonly maxGrossWeightKg: number;
};

export const FERRIES: readonly Ferry[] = [
  {
    name: 'Solent car ferry',
    mainlandTerminal: { lat: 50.8957, lng: -1.4031 },
    islandTerminal: { lat: 50.7603, lng: -1.2867 },
    island: { centre: { lat: 50.675, lng: -1.3 }, radiusMetres: 22_000 },
    crossingSeconds: 3600,
    crossingMetres: 19_500,
    boardingSeconds: 1800,
  },
];

export const BRIDGES: readonly Bridge[] = [
  {
    name: 'Old Harbour Bridge',
    at: { lat: 50.8335, lng: -0.9775 },
    beyond: { centre: { lat: 50.79, lng: -0.975 }, radiusMetres: 5_000 },
    maxGrossWeightKg: 7500,
  },
];

/** Islands without a road or a vehicle ferry. */
export const UNREACHABLE: readonly Area[] = [{ centre: { lat: 57.812, lng: -8.575 }, radiusMetres: 10_000 }];
