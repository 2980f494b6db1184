/*
 * Builds a job's load from the platform's, with its measures as a nested record called
 * `dimensions`. The id and the measures object are required; the rest may be absent.
 */
import type { PlatformLoad } from '../../api/types';
import { LoadDimensionEntity } from './LoadDimensionEntity';
import {
  optionalNumber,
  optionalText,
  optionalTextList,
  type Payload,
  requiredObject,
  uuid,
  within,
} from './payloadFields';

export type LoadEntity = {
  id: string;
  dimensions: LoadDimensionEntity | null;
  weight: number | null;
  weightUnit: string | null;
  name: string | null;
  loadType: string | null;
  /**
   * Never null itself: a null list from the platform is stored as an empty one, though single
   * elements may be null.
   */
  vehicleRequirements: (string | null)[];
};

export const LoadEntity = {
  schema: {
    name: 'Load',
    columns:
      '_key INTEGER PRIMARY KEY, id TEXT NOT NULL, dimensions INTEGER, weight REAL, weightUnit TEXT, ' +
      "name TEXT, loadType TEXT, vehicleRequirements TEXT NOT NULL DEFAULT '[]'",
  },

  generate(load: PlatformLoad): LoadEntity {
    const l = load as Payload;
    // Comes before the other fields, so a load lacking measures is refused for that even when its
    // id is bad too.
    const measures = requiredObject(l.measures, 'measures');
    return {
      id: uuid(l.id, 'id'),
      // The platform calls them measures.
      dimensions: within('measures', () => LoadDimensionEntity.generate(measures)),
      weight: optionalNumber(l.weight, 'weight'),
      weightUnit: optionalText(l.weightUnit, 'weightUnit'),
      name: optionalText(l.name, 'name'),
      loadType: optionalText(l.loadType, 'loadType'),
      vehicleRequirements: optionalTextList(l.vehicleRequirements, 'vehicleRequirements'),
    };
  },
} as const;
