/*
 * Copies a stop's address into the stored form, checking each field as text or number. No field is
 * required here, but StopEntity refuses a stop that has no address object at all.
 */
import type { PlatformStopAddress } from '../../api/types';
import { optionalNumber, optionalText, type Payload } from './payloadFields';

export type StopAddressEntity = {
  /** Never filled: the platform's address has no identifier the app keeps. */
  id: string | null;
  streetNumber: string | null;
  street: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  note: string | null;
  postalCode: string | null;
  latitude: number | null;
  longitude: number | null;
};

export const StopAddressEntity = {
  schema: {
    name: 'StopAddress',
    columns:
      '_key INTEGER PRIMARY KEY, id TEXT, streetNumber TEXT, street TEXT, city TEXT, state TEXT, country TEXT, ' +
      'note TEXT, postalCode TEXT, latitude REAL, longitude REAL',
  },

  generate(address: PlatformStopAddress): StopAddressEntity {
    // The declared type is a compile-time promise about data from outside, so the fields are read
    // loosely and checked one by one. A refused latitude of the first stop is reported as
    // `stops[0].address.latitude`.
    const a = address as Payload;
    return {
      id: null,
      streetNumber: optionalText(a.streetNumber, 'streetNumber'),
      street: optionalText(a.street, 'street'),
      city: optionalText(a.city, 'city'),
      state: optionalText(a.state, 'state'),
      country: optionalText(a.country, 'country'),
      note: optionalText(a.note, 'note'),
      postalCode: optionalText(a.postalCode, 'postalCode'),
      latitude: optionalNumber(a.latitude, 'latitude'),
      longitude: optionalNumber(a.longitude, 'longitude'),
    };
  },
} as const;
