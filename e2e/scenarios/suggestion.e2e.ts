/*
 * Moves the browser's position to a stop and checks that the job list suggests the arrival but
 * records nothing until the driver confirms. The first scenario feeds the positions itself and
 * confirms; the second uses the dispatcher page's button and dismisses the banner. Both grant
 * geolocation and set a starting position before signing in. The evidence is the simulator's
 * stopTime and driverEvent records, filtered by driver.
 */
import assert from 'node:assert/strict';

import { SEED, seedId } from '../../sim/seed/seed';
import { PLACES, ROUTE_PLACES } from '../../sim/seed/places';
import { defaultSettings } from '../../sim/settings';
import { axeViolations } from '../axeCheck';
import type { Scenario, ScenarioContext } from '../harness';
import { signIn } from '../signIn';
import { until } from '../until';

const WAIT = { timeout: 30_000 };
/** Degrees of latitude per metre. */
const PER_METRE = 1 / 111195;
const NEWPORT = ROUTE_PLACES.newportIsleOfWight;
const NEWPORT_STOP = seedId('stop:route-ferry');

/** The browser's position `metres` north of Newport's stop, handed to the position watch on its next turn. */
async function northOfNewport({ context, page }: ScenarioContext, metres: number): Promise<void> {
  // Only the latitude changes, so the distance needs no correction for longitude: 120 m adds 120 /
  // 111195, about 0.00108 degrees.
  await context.setGeolocation({
    latitude: NEWPORT.latitude + metres * PER_METRE,
    longitude: NEWPORT.longitude,
  });
  // Gives the watch time to receive this position. Without the pause the next call could replace
  // it, and two fixes near the stop might arrive as one.
  await page.waitForTimeout(500);
}

const routeDriverRecords = ({ sim }: ScenarioContext, kind: 'stopTime' | 'driverEvent') =>
  sim.control.recorded({ driverId: SEED.routeDriverId, kind });

export const scenarios: Scenario[] = [
  {
    name: 'suggestion: the route driver reaches his first stop, the job list suggests the arrival, his confirmation records it',
    async run(ctx) {
      const { page, context, origin } = ctx;
      await context.grantPermissions(['geolocation']);
      await northOfNewport(ctx, 20000);
      await signIn(
        page,
        { email: defaultSettings.routeEmail, password: defaultSettings.routePassword },
        origin,
      );
      await page.getByText('Job List', { exact: true }).waitFor(WAIT);

      // Along the road to the stop; passing at 1 km asks nothing, two fixes within 150 m do.
      for (const metres of [8000, 3000, 1000]) await northOfNewport(ctx, metres);
      // count() does not wait, so the pause at the end of the last move is what gives a wrong
      // banner time to appear.
      assert.equal(await page.getByTestId('stop-suggestion').count(), 0, 'no suggestion on the way');
      await northOfNewport(ctx, 120);
      await northOfNewport(ctx, 30);
      const banner = page.getByText(`At ${NEWPORT.city}? Mark arrived`, { exact: true });
      await banner.waitFor(WAIT);
      // Taken once the banner is visible, so the suggestion itself was made no later than this.
      const suggestedAt = Date.now();
      assert.deepEqual(routeDriverRecords(ctx, 'stopTime'), [], 'nothing recorded by the suggestion');
      assert.deepEqual(await axeViolations(page), [], 'the list with its banner');
      // The driver reads it for a while: what is recorded then is his confirmation's time.
      await page.waitForTimeout(2000);

      // The banner opens the usual confirmation; only the driver's press records the arrival.
      await banner.click();
      await page.getByText('Are you sure that you arrived?', { exact: true }).waitFor(WAIT);
      assert.deepEqual(routeDriverRecords(ctx, 'driverEvent'), []);
      // The word may also stand on the list behind the dialog, so last() takes the one latest in
      // the page.
      await page.getByText('Arrive', { exact: true }).last().click();
      await until(() => routeDriverRecords(ctx, 'driverEvent').length === 1, 'the arrival event');
      const [event] = routeDriverRecords(ctx, 'driverEvent');
      assert.equal((event.body as { type: string }).type, 'arrivedToStop');
      // The event and the stop time are separate records, so each is polled for rather than
      // assuming they arrive together.
      await until(() => routeDriverRecords(ctx, 'stopTime').length === 1, 'the stop time');
      const [stopTime] = routeDriverRecords(ctx, 'stopTime');
      assert.equal(stopTime.stopId, NEWPORT_STOP);
      const arrivedAt = Date.parse(
        (stopTime.body as { actualTime: { actualStartDate: string } }).actualTime.actualStartDate,
      );
      // The press comes at least 2,000 ms after suggestedAt, so its time passes the 1,000 ms
      // margin even if cut to whole seconds, while the suggestion's own time would fail. An
      // unreadable date parses to NaN, which fails too.
      assert.ok(
        arrivedAt >= suggestedAt + 1000,
        `the time recorded (${arrivedAt}) is the confirmation's, not the suggestion's (${suggestedAt})`,
      );
      // The message of the usual arrival, at the confirmation's time.
      await page.getByText(/^Arrived at Newport \d\d:\d\d$/).waitFor(WAIT);
      await page.getByText('Depart', { exact: true }).waitFor(WAIT);
      assert.equal(
        await page.getByTestId('stop-suggestion').count(),
        0,
        'the arrival is no longer suggested',
      );
    },
  },
  {
    name: 'suggestion: "Drive to the next stop" on the dispatcher page brings the demo driver to Leeds; his no puts the banner away',
    async run(ctx) {
      const { page, context, origin } = ctx;
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({
        latitude: PLACES.manchester.latitude,
        longitude: PLACES.manchester.longitude,
      });
      await signIn(page, ctx.sim.control.demo, origin);
      await page.getByText('Job List', { exact: true }).waitFor(WAIT);

      const dispatcher = await context.newPage();
      await dispatcher.goto(`${origin}/__sim/`);
      await dispatcher.getByText('Drive to the next stop', { exact: true }).click();
      const banner = page.getByText(`At ${PLACES.leeds.city}? Mark arrived`, { exact: true });
      await banner.waitFor(WAIT);
      await page.getByTestId('stop-suggestion-dismiss').click();
      // Waits for the banner to go before reading the records, so the check below covers the
      // dismissal as well.
      await banner.waitFor({ state: 'detached', ...WAIT });
      // Asks for the demo driver directly, because routeDriverRecords is bound to the route driver
      // and would be empty here whatever happened.
      assert.deepEqual(ctx.sim.control.recorded({ driverId: SEED.driverId, kind: 'driverEvent' }), []);
      await dispatcher.close();
    },
  },
];
