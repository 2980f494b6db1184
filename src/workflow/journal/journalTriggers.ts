import { logger } from '../../app/logger';
import { answerSignal } from '../../common/rest/answerSignal';
import { appInfoFacility } from '../../phone/appInfo';
import { connectivityFacility } from '../../phone/connectivity';
import { journalReplay } from './journalReplay';

const kick = (why: string) => () => {
  logger().debug(`Journal replay: ${why}`);
  void journalReplay.kick();
};

/**
 * What sends the journal without a driver action: any request answered successfully (the position task's
 * uploads among them), the app coming to the front, and the network coming back; the replay's own back-off
 * timer covers the rest. Starts one pass at once, for what a previous run of the app left.
 */
export function startJournalTriggers(): { remove(): void } {
  const handles = [
    { remove: answerSignal.subscribe(kick('a request was answered')) },
    appInfoFacility.get().onStateChange((state) => {
      if (state === 'active') kick('the app came to the front')();
    }),
    connectivityFacility.get().onChange((online) => {
      if (online) kick('the network is back')();
    }),
  ];
  kick('the app started')();
  return { remove: () => handles.forEach((handle) => handle.remove()) };
}
