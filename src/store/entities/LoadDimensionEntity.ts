/*
 * Keeps the unit, height and width of a load's measures, each of which may be null. A refused
 * field is named on its own here; the callers' prefixes make it `load.measures.height`.
 */
import type { PlatformLoadMeasures } from '../../api/types';
import { optionalNumber, optionalText, type Payload } from './payloadFields';

export type LoadDimensionEntity = {
  unit: string | null;
  height: number | null;
  width: number | null;
};

export const LoadDimensionEntity = {
  schema: {
    name: 'LoadDimension',
    columns: '_key INTEGER PRIMARY KEY, unit TEXT, height REAL, width REAL',
  },

  /** From the platform's `measures` of a load. */
  generate(measures: PlatformLoadMeasures): LoadDimensionEntity {
    const m = measures as Payload;
    return {
      unit: optionalText(m.unit, 'unit'),
      height: optionalNumber(m.height, 'height'),
      width: optionalNumber(m.width, 'width'),
    };
  },
} as const;
