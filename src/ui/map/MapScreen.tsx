import { useState } from 'react';

import { settings } from '../../app/buildSettings';
import { useMainStore } from '../../session/MainStoreContext';
import type { HomeStackScreenProps } from '../routes';
import { type Maps, mapsFacility } from '../../phone/mapView';
import { useJob } from '../../store/useJob';
import { Map } from './Map';

const tokenGiven = new WeakSet<Maps>();

/** The map service wants its token once, before the first map is drawn. */
function giveAccessTokenOnce(): void {
  const maps = mapsFacility.get();
  if (tokenGiven.has(maps)) return;
  maps.setAccessToken(settings.mapboxToken);
  tokenGiven.add(maps);
}

/** The "Map" screen: the route to one stop of a stored job, which it follows as the store changes. */
export function MapScreen({ route, navigation }: HomeStackScreenProps<'Map'>) {
  useState(giveAccessTokenOnce);
  const { jobId, stopId } = route.params;
  const job = useJob(useMainStore(), jobId);
  return <Map job={job ?? null} stopId={stopId} onClose={() => navigation.goBack()} />;
}
