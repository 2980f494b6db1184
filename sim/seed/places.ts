import type { Address } from '../db/jobs';

const place = (
  city: string,
  street: string,
  streetNumber: string,
  postalCode: string,
  latitude: number,
  longitude: number,
  note = '',
): Address => ({
  streetNumber,
  street,
  city,
  state: '',
  country: 'United Kingdom',
  note,
  postalCode,
  latitude,
  longitude,
});

/** Depots and warehouses around Britain, for seeded and newly assigned jobs. */
export const PLACES = {
  london: place('London', 'Thames Road', '4', 'E16 2EZ', 51.5045, 0.0326, 'Gate B, Unit 4'),
  birmingham: place('Birmingham', 'Aston Hall Road', '120', 'B6 7FE', 52.5066, -1.8732, 'Goods in, bay 3'),
  manchester: place('Manchester', 'Trafford Park Road', '15', 'M17 1HH', 53.4683, -2.3108),
  leeds: place('Leeds', 'Pontefract Lane', '88', 'LS9 0RA', 53.7866, -1.5023, 'Report to security first'),
  york: place('York', 'Layerthorpe', '31', 'YO31 7UZ', 53.9637, -1.0684),
  bristol: place('Bristol', 'Avonmouth Way', '7', 'BS11 9YA', 51.5003, -2.6769),
  southampton: place('Southampton', 'Western Docks', '2', 'SO15 0HH', 50.9063, -1.4306, 'Dock 106'),
  liverpool: place('Liverpool', 'Regent Road', '210', 'L20 8DQ', 53.4366, -3.0011),
  nottingham: place('Nottingham', 'Daleside Road', '55', 'NG2 4DH', 52.9413, -1.1265),
  sheffield: place('Sheffield', 'Meadowhall Road', '9', 'S9 1BW', 53.4152, -1.4117),
  cardiff: place('Cardiff', 'Ocean Way', '18', 'CF24 5PE', 51.4694, -3.1547),
  glasgow: place('Glasgow', 'Hillington Road', '64', 'G52 4BL', 55.8553, -4.3706),
  leicester: place('Leicester', 'Troon Way', '3', 'LE4 9HA', 52.6659, -1.1064),
} as const;

export const PLACE_LIST: readonly Address[] = Object.values(PLACES);

/**
 * Places whose routes show the routing host's special answers (see sim/routing/roadFeatures.ts); kept out
 * of PLACE_LIST so that assigned jobs never land on them.
 */
export const ROUTE_PLACES = {
  /** On the island: the route crosses by car ferry. */
  newportIsleOfWight: place('Newport', 'Riverway', '12', 'PO30 5UX', 50.7085, -1.2864, 'Yard 2'),
  /** Behind a bridge with a 7.5 t limit. */
  haylingIsland: place('Hayling Island', 'Mill Rythe Lane', '5', 'PO11 0QQ', 50.8005, -0.968),
  /** No road or vehicle ferry goes there. */
  stKilda: place('St Kilda', 'Village Bay', '1', 'HS2 9ZZ', 57.8135, -8.5705, 'By boat only'),
} as const;
