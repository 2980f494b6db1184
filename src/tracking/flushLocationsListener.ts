import { appEvents, type ListenerHandle } from '../app/events/appEvents';
import { EventType } from '../app/events/EventType';
import { navigationService } from './NavigationService';

/** Uploads the queued positions at once on every "FLUSH_LOCATIONS"; the root registers it at start-up. */
export function registerFlushLocationsListener(service = navigationService()): ListenerHandle {
  return appEvents.addListener(EventType.flushLocations, () => void service.flushLocations());
}
