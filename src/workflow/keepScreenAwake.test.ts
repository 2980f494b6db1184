/*
 * Runs keepScreenAwake against the fake phone, moving the app between states and checking which
 * wake-lock calls got through. The hold queues its calls on a promise chain, so the tests wait
 * with settle before they read the result.
 */
import { recordLogs } from '../../test/logRecorder';
import { type Fakes, installFakes } from '../phone/fakes';
import { keepScreenAwake } from './keepScreenAwake';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});
/**
 * A zero timeout fires after the pending promise callbacks, so the queued calls have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the screen on', () => {
  it('holds it while the app is in front, lets go in the background and takes it again on return', async () => {
    const hold = keepScreenAwake('map');
    await settle();
    expect(fakes.keepAwake.screenOn).toBe(true);
    fakes.appInfo.moveTo('background');
    await settle();
    expect(fakes.keepAwake.screenOn).toBe(false);
    // a passing "inactive" (a pulled-down control centre) changes nothing
    fakes.appInfo.moveTo('inactive');
    fakes.appInfo.moveTo('active');
    await settle();
    expect(fakes.keepAwake.screenOn).toBe(true);
    hold.release();
    // The second release returns early, and the subscription is already gone, so the moves below
    // add no call to the list.
    hold.release();
    fakes.appInfo.moveTo('background');
    fakes.appInfo.moveTo('active');
    await settle();
    expect(fakes.keepAwake.calls).toEqual(['activate map', 'release map', 'activate map', 'release map']);
  });

  it('takes nothing in the background; a release made at once still comes after its activation', async () => {
    // Assigning the field sends no state change, so 'behind', which saw the background at its
    // start, never activates.
    fakes.appInfo.state = 'background';
    keepScreenAwake('behind');
    fakes.appInfo.state = 'active';
    keepScreenAwake('quick').release();
    await settle();
    expect(fakes.keepAwake.calls).toEqual(['activate quick', 'release quick']);
    expect(fakes.keepAwake.screenOn).toBe(false);
  });

  it('logs a refusal and tries again when the app comes back', async () => {
    const logs = recordLogs();
    fakes.keepAwake.failNextActivation();
    keepScreenAwake('map');
    await settle();
    expect(fakes.keepAwake.screenOn).toBe(false);
    expect(logs.texts('warn')).toEqual(['Screen not kept on (map), error: wake lock refused']);
    // The refusal left nothing held, so going to the background releases nothing and the return
    // activates afresh.
    fakes.appInfo.moveTo('background');
    fakes.appInfo.moveTo('active');
    await settle();
    expect(fakes.keepAwake.screenOn).toBe(true);
  });
});
