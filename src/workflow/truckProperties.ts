// The truck's weight and size for the routing host, from what the job's load records.
import type { TruckProperties } from '../api/routeQuery';
import type { LoadEntity } from '../store/entities/LoadEntity';

const KILOGRAMS_PER: Readonly<Record<string, number>> = {
  kg: 1,
  kgs: 1,
  kilogram: 1,
  kilograms: 1,
  t: 1000,
  tonne: 1000,
  tonnes: 1000,
  lb: 0.45359237,
  lbs: 0.45359237,
  pound: 0.45359237,
  pounds: 0.45359237,
};

const CENTIMETRES_PER: Readonly<Record<string, number>> = {
  mm: 0.1,
  cm: 1,
  m: 100,
  metre: 100,
  metres: 100,
  meter: 100,
  meters: 100,
  in: 2.54,
  inch: 2.54,
  inches: 2.54,
  ft: 30.48,
  foot: 30.48,
  feet: 30.48,
};

/**
 * A measure in the host's whole units, rounded up so that a limit is never passed by a fraction; none for a
 * missing or non-positive value or a unit not known here ("ton" is left out: short, long or metric).
 */
function whole(
  value: number | null | undefined,
  unit: string | null | undefined,
  per: Record<string, number>,
) {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  const factor = per[(unit ?? '').trim().toLowerCase()];
  if (factor === undefined) return undefined;
  // Rounded to a millionth first: 2.4 m is 240.00000000000003 cm in binary, and must stay 240.
  return Math.ceil(Math.round(value * factor * 1e6) / 1e6);
}

type LoadMeasures = Pick<LoadEntity, 'weight' | 'weightUnit'> & {
  dimensions: (NonNullable<LoadEntity['dimensions']> & { length?: number | null }) | null;
};

/** The truck properties the job's load gives; a job without a load, or a measure without a unit, gives none. */
export function truckPropertiesOf(load: LoadMeasures | null | undefined): TruckProperties {
  if (!load) return {};
  const size = load.dimensions;
  const found: TruckProperties = {
    grossWeightKg: whole(load.weight, load.weightUnit, KILOGRAMS_PER),
    heightCm: whole(size?.height, size?.unit, CENTIMETRES_PER),
    widthCm: whole(size?.width, size?.unit, CENTIMETRES_PER),
    lengthCm: whole(size?.length, size?.unit, CENTIMETRES_PER),
  };
  return Object.fromEntries(Object.entries(found).filter(([, value]) => value !== undefined));
}
