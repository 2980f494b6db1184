// The routing host's request: where from and where to.

export type LatLng = { latitude: number; longitude: number };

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

/** The query of a truck route request, keys in the order the service documents. */
export function routeQuery(origin: LatLng, destination: LatLng, apiKey: string): string {
  return [
    ['transportMode', 'truck'],
    ['origin', pair(origin)],
    ['destination', pair(destination)],
    ['return', 'polyline,summary'],
    ['apikey', apiKey],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value).replace(/%2C/g, ',')}`)
    .join('&');
}
