// The links that hand a destination to a navigation app, one list per platform, tried in order.

export type NavigationTarget = { latitude: number; longitude: number };

export const NavigationPlatform = { android: 'android', ios: 'ios', web: 'web' } as const;
export type NavigationPlatform = (typeof NavigationPlatform)[keyof typeof NavigationPlatform];

/** Degrees to six places (about 10 cm), never in exponent form, trailing zeros dropped. */
const degrees = (value: number): string => {
  if (!Number.isFinite(value)) throw new Error(`Not a coordinate: ${value}`);
  return String(Number(value.toFixed(6)));
};
const pair = ({ latitude, longitude }: NavigationTarget) => `${degrees(latitude)},${degrees(longitude)}`;

export const navigationLinks: Readonly<Record<NavigationPlatform, (to: NavigationTarget) => string[]>> = {
  // Google Maps' turn-by-turn intent first; any map app that takes a "geo:" place otherwise.
  android: (to) => [`google.navigation:q=${pair(to)}`, `geo:${pair(to)}?q=${pair(to)}`],
  // Apple Maps, with directions to the place.
  ios: (to) => [`maps://?daddr=${pair(to)}`],
  // A browser has no navigation app: the maps web page with directions to the place.
  web: (to) => [`https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(pair(to))}`],
};

/** Opens the first link that some app takes; fails with the last refusal when none does. */
export async function openFirstLink(links: readonly string[], open: (url: string) => Promise<void>) {
  let refusal: unknown = new Error('No link to open');
  for (const link of links) {
    try {
      await open(link);
      return;
    } catch (error) {
      refusal = error;
    }
  }
  throw refusal;
}
