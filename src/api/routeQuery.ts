// The routing host's request: where from, where to, and the truck's own size and weight.

export type LatLng = { latitude: number; longitude: number };

/** What the routing host knows of the truck: whole kilograms and centimetres, each only when known. */
export type TruckProperties = {
  grossWeightKg?: number;
  heightCm?: number;
  widthCm?: number;
  lengthCm?: number;
};

/** A number as plain decimal digits: never in exponent form, which the routing service does not read. */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Not a coordinate: ${value}`);
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const pair = ({ latitude, longitude }: LatLng) => `${plainDecimal(latitude)},${plainDecimal(longitude)}`;

const TRUCK_KEYS: readonly [keyof TruckProperties, string][] = [
  ['grossWeightKg', 'vehicle[grossWeight]'],
  ['heightCm', 'vehicle[height]'],
  ['widthCm', 'vehicle[width]'],
  ['lengthCm', 'vehicle[length]'],
];

/**
 * The query of a truck route request: the documented keys in their order, then the truck's properties
 * that are known. "actions" brings a ferry's boarding time.
 */
export function routeQuery(
  origin: LatLng,
  destination: LatLng,
  apiKey: string,
  truck: TruckProperties = {},
): string {
  const entries: [string, string][] = [
    ['transportMode', 'truck'],
    ['origin', pair(origin)],
    ['destination', pair(destination)],
    ['return', 'polyline,summary,actions'],
    ['apikey', apiKey],
  ];
  for (const [field, key] of TRUCK_KEYS) {
    const value = truck[field];
    if (value !== undefined) entries.push([key, String(value)]);
  }
  return entries
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value).replace(/%2C/g, ',')}`)
    .join('&');
}
