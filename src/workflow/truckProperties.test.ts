/*
 * Feeds loads in various units to truckPropertiesOf and checks the whole kilograms and centimetres
 * that come out. A measure that cannot be converted is expected to be missing from the result,
 * without affecting the others.
 */
import { truckPropertiesOf } from './truckProperties';

const load = (
  weight: number | null,
  weightUnit: string | null,
  dimensions: {
    unit: string | null;
    height: number | null;
    width: number | null;
    /**
     * Optional, so that cases without a length also cover a load whose dimensions lack the field.
     */
    length?: number | null;
  } | null,
) => ({ weight, weightUnit, dimensions });

describe('the truck properties of a load', () => {
  // Fractions go up, never to the nearest: 13.5 ft is 411.48 cm and gives 412, and 248.5 cm gives
  // 249. Units match regardless of case and surrounding spaces, so "T" counts as tonnes and " KG "
  // as kilograms.
  it.each([
    [
      'kilograms and metres',
      load(800.5, 'kg', { unit: 'm', height: 2.5, width: 1.2 }),
      { grossWeightKg: 801, heightCm: 250, widthCm: 120 },
    ],
    // 2.4 m is a little over 240 cm in binary, and must not become 241
    [
      'metres with binary noise',
      load(6000, 'kg', { unit: 'm', height: 2.4, width: 1.1 }),
      { grossWeightKg: 6000, heightCm: 240, widthCm: 110 },
    ],
    [
      'tonnes and centimetres',
      load(18, 'T', { unit: 'cm', height: 310, width: 248.5 }),
      { grossWeightKg: 18000, heightCm: 310, widthCm: 249 },
    ],
    [
      'pounds and feet, rounded up',
      load(1000, 'lbs', { unit: 'ft', height: 13.5, width: 8 }),
      { grossWeightKg: 454, heightCm: 412, widthCm: 244 },
    ],
    [
      'millimetres with a length',
      load(null, null, { unit: 'mm', height: 4000, width: 2550, length: 16500 }),
      { heightCm: 400, widthCm: 255, lengthCm: 1650 },
    ],
    ['a weight without a unit', load(5000, null, null), {}],
    ['an ambiguous "ton"', load(20, 'ton', { unit: 'm', height: null, width: 2.5 }), { widthCm: 250 }],
    [
      'sizes in an unknown unit',
      load(900, ' KG ', { unit: 'pallets', height: 2, width: 1 }),
      { grossWeightKg: 900 },
    ],
    ['zero and negative measures', load(0, 'kg', { unit: 'm', height: -1, width: 0 }), {}],
  ])('%s', (_case, given, expected) => {
    expect(truckPropertiesOf(given)).toEqual(expected);
  });

  it.each([null, undefined])('gives none for a job without a load (%p)', (missing) => {
    expect(truckPropertiesOf(missing)).toEqual({});
  });
});
