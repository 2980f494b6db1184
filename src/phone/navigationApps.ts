// The navigation apps a destination can be handed to, per platform, truck apps first, with each app's own
// link format. Which of them a phone has is asked with the app's probe link.

/** The truck's measures, each only when known: whole kilograms and centimetres. */
export type VehicleMeasures = {
  grossWeightKg?: number;
  heightCm?: number;
  widthCm?: number;
  lengthCm?: number;
};

export type NavigationTarget = {
  latitude: number;
  longitude: number;
  /** What the app shows as the destination's name, where its link takes one. */
  name?: string;
  /** Passed on to the apps whose link takes the vehicle. */
  vehicle?: VehicleMeasures;
};

export const NavigationPlatform = { android: 'android', ios: 'ios', web: 'web' } as const;
export type NavigationPlatform = (typeof NavigationPlatform)[keyof typeof NavigationPlatform];

export const NavigationAppId = {
  sygicTruck: 'sygicTruck',
  copilotTruck: 'copilotTruck',
  googleMaps: 'googleMaps',
  waze: 'waze',
  appleMaps: 'appleMaps',
  /** Android: whatever map app takes a "geo:" place. */
  otherMaps: 'otherMaps',
} as const;
export type NavigationAppId = (typeof NavigationAppId)[keyof typeof NavigationAppId];

export type NavigationApp = {
  id: NavigationAppId;
  /** Routes for a truck of its own. */
  truck: boolean;
  /** A link whose opening shows the app is there; none where it always is (a web page). */
  probe: string | null;
  link: (to: NavigationTarget) => string;
};

/** Degrees to six places (about 10 cm), never in exponent form, trailing zeros dropped. */
const degrees = (value: number): string => {
  if (!Number.isFinite(value)) throw new Error(`Not a coordinate: ${value}`);
  return String(Number(value.toFixed(6)));
};
const pair = ({ latitude, longitude }: NavigationTarget) => `${degrees(latitude)},${degrees(longitude)}`;
const query = (fields: Record<string, string | undefined>) =>
  Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * Sygic takes the truck in a "truckSettings" action before the drive (weight in kg, sizes in mm), the two
 * joined by "&&&"; its "|" separators are percent-encoded, as a URL may not carry them as such.
 */
function sygicLink(to: NavigationTarget): string {
  const vehicle = to.vehicle ?? {};
  const millimetres = (cm: number | undefined) => (cm === undefined ? undefined : String(cm * 10));
  const truck = query({
    wei: vehicle.grossWeightKg === undefined ? undefined : String(vehicle.grossWeightKg),
    len: millimetres(vehicle.lengthCm),
    wid: millimetres(vehicle.widthCm),
    hei: millimetres(vehicle.heightCm),
  });
  const drive = `coordinate|${degrees(to.longitude)}|${degrees(to.latitude)}|drive`;
  const actions = truck ? `truckSettings|${truck}&rou=tru&&&${drive}` : drive;
  return `com.sygic.aura://${encodeURI(actions)}`;
}

const sygicTruck: NavigationApp = {
  id: NavigationAppId.sygicTruck,
  truck: true,
  probe: 'com.sygic.aura://',
  link: sygicLink,
};

const copilotTruck: NavigationApp = {
  id: NavigationAppId.copilotTruck,
  truck: true,
  probe: 'copilot://',
  link: (to) =>
    `copilot://mydestination?${query({
      type: 'LOCATION',
      action: 'GOTO',
      name: to.name,
      lat: degrees(to.latitude),
      long: degrees(to.longitude),
    })}`,
};

const waze = (probe: string | null, base: string): NavigationApp => ({
  id: NavigationAppId.waze,
  truck: false,
  probe,
  link: (to) => `${base}?${query({ ll: pair(to), navigate: 'yes' })}`,
});

export const navigationApps: Readonly<Record<NavigationPlatform, readonly NavigationApp[]>> = {
  android: [
    sygicTruck,
    copilotTruck,
    {
      id: NavigationAppId.googleMaps,
      truck: false,
      probe: 'google.navigation:q=0,0',
      link: (to) => `google.navigation:q=${pair(to)}`,
    },
    waze('waze://', 'waze://'),
    {
      id: NavigationAppId.otherMaps,
      truck: false,
      probe: 'geo:0,0',
      // the label in brackets is the place's name in most map apps
      link: (to) => `geo:${pair(to)}?q=${pair(to)}${to.name ? `(${encodeURIComponent(to.name)})` : ''}`,
    },
  ],
  ios: [
    sygicTruck,
    copilotTruck,
    {
      id: NavigationAppId.googleMaps,
      truck: false,
      probe: 'comgooglemaps://',
      link: (to) => `comgooglemaps://?${query({ daddr: pair(to), directionsmode: 'driving' })}`,
    },
    waze('waze://', 'waze://'),
    {
      id: NavigationAppId.appleMaps,
      truck: false,
      probe: 'maps://',
      link: (to) => `maps://?${query({ daddr: pair(to), dirflg: 'd' })}`,
    },
  ],
  // A browser has no apps: the web pages of the apps that have one, each in a tab of its own.
  web: [
    {
      id: NavigationAppId.googleMaps,
      truck: false,
      probe: null,
      link: (to) =>
        `https://www.google.com/maps/dir/?${query({ api: '1', destination: pair(to), travelmode: 'driving' })}`,
    },
    waze(null, 'https://www.waze.com/ul'),
  ],
};

const schemeOf = (link: string) => /^([a-z][a-z0-9+.-]*):/i.exec(link)![1];

/**
 * The schemes a phone build must declare so that the probes can be answered: iOS answers canOpenURL only for
 * schemes listed in LSApplicationQueriesSchemes, Android only sees apps matched by a manifest <queries> entry.
 */
export const navigationQuerySchemes = (platform: NavigationPlatform): string[] =>
  navigationApps[platform].flatMap((app) => (app.probe ? [schemeOf(app.probe)] : []));

/** The platform's apps that are there, in the catalogue's order; a probe that fails counts as not there. */
export async function installedNavigationApps(
  platform: NavigationPlatform,
  canOpen: (url: string) => Promise<boolean>,
): Promise<NavigationApp[]> {
  const apps = navigationApps[platform];
  const there = await Promise.all(
    apps.map((app) => (app.probe ? canOpen(app.probe).catch(() => false) : Promise.resolve(true))),
  );
  return apps.filter((_, index) => there[index]);
}

export function navigationLink(
  platform: NavigationPlatform,
  app: NavigationAppId,
  to: NavigationTarget,
): string {
  const found = navigationApps[platform].find((candidate) => candidate.id === app);
  if (!found) throw new Error(`No navigation app ${app} on ${platform}`);
  return found.link(to);
}

/** The apps that plan a truck's own route, whatever the platform. */
export const TRUCK_NAVIGATION_APPS: ReadonlySet<NavigationAppId> = new Set(
  Object.values(navigationApps)
    .flat()
    .filter((app) => app.truck)
    .map((app) => app.id),
);
