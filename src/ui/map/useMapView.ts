import { useState } from 'react';

import { settings } from '../../app/buildSettings';
import { type Maps, mapsFacility } from '../../phone/mapView';

const tokenGiven = new WeakSet<Maps>();

/** The map service wants its token once, before the first map is drawn. */
function giveAccessTokenOnce(): Maps {
  const maps = mapsFacility.get();
  if (tokenGiven.has(maps)) return maps;
  maps.setAccessToken(settings.mapboxToken);
  tokenGiven.add(maps);
  return maps;
}

/** The phone's map component, its service given the token first. */
export function useMapView(): Maps['MapView'] {
  const [maps] = useState(giveAccessTokenOnce);
  return maps.MapView;
}
