/*
 * Checks the map screen in the browser: the route's time and distance, the stop actions, the
 * hand-over to a navigation app, and routes with a ferry, a restricted bridge or no road at all.
 * Each scenario opens its own context at the fixed position `HERE`, signs in, and presses `Route`
 * on a card to reach the map. Expected figures come from the simulator's `truckRoute` and the
 * app's own formatters, so they follow the road data. Driver events are checked in the simulator's
 * record, and the addresses of new tabs in a list kept by a request handler.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import { FERRIES } from '../../sim/routing/roadFeatures';
import { truckRoute } from '../../sim/routing/truckRoute';
import { SEED } from '../../sim/seed/seed';
import { PLACES, ROUTE_PLACES } from '../../sim/seed/places';
import { defaultSettings } from '../../sim/settings';
import { en } from '../../src/ui/i18n/en';
import { enApp } from '../../src/ui/i18n/enApp';
import { dateUtil } from '../../src/ui/map/dateUtil';
import { distanceText } from '../../src/ui/map/routeRules';
import { axeViolations } from '../axeCheck';
import type { Scenario } from '../harness';
import { signIn } from '../signIn';
import { until } from '../until';
import { SCREENSHOT_DIR } from './phone.e2e';

const LONG = { timeout: 30_000 };
const HERE = { latitude: 53.48, longitude: -2.24 };

export const scenarios: Scenario[] = [
  {
    name: 'map: the route of an active job shows the routing distance and time; arriving keeps it, departing closes it',
    async run({ browser, origin, sim }) {
      // Gives the type of the newest driver event, or undefined while none is recorded. As it
      // reads the record on each call, `until` can poll it.
      const lastEventType = () =>
        (
          sim.control.recorded({ kind: 'driverEvent', driverId: SEED.driverId }).at(-1)?.body as
            { type?: string } | undefined
        )?.type;
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        baseURL: origin,
        permissions: ['geolocation'],
        geolocation: HERE,
      });
      const page = await context.newPage();
      try {
        await signIn(page, sim.control.demo, origin);
        await page.getByText('Job List', { exact: true }).waitFor(LONG);

        // Only the active job offers a route on its card: to its current stop, in Leeds.
        await page.getByText('Route', { exact: true }).first().click(LONG);
        const leeds = PLACES.leeds;
        // Routed between the same two points the app should ask for; the length and duration give
        // the texts awaited next.
        const route = truckRoute(
          { lat: HERE.latitude, lng: HERE.longitude },
          { lat: leeds.latitude, lng: leeds.longitude },
        );
        await page.getByText(distanceText(route.length, en.Miles), { exact: true }).waitFor(LONG);
        await page
          .getByText(
            dateUtil.formatHourMinuteRemainingFromString(route.duration, (key) => en[key]),
            { exact: true },
          )
          .waitFor(LONG);
        await page.getByText(leeds.postalCode, { exact: true }).waitFor(LONG);
        assert.equal(await page.getByTestId('map-route-line').count(), 1, 'the route line is drawn');
        // the whole route is drawn above the stop panel that covers the bottom of the map
        const panelTop = (await page.getByTestId('stop-panel').boundingBox())!.y;
        // Finds the lowest drawn point: y grows downwards, so it is the largest second number of
        // the pairs. Points `10,200 30,450 50,320` give 450. Comparing it with the panel's
        // position relies on the line's units being window pixels counted from the top.
        const lowest = await page.getByTestId('map-route-line').evaluate((line) =>
          Math.max(
            ...(line as SVGPolylineElement)
              .getAttribute('points')!
              .split(' ')
              .map((p) => Number(p.split(',')[1])),
          ),
        );
        // Asks for more than 40 px of room: with the panel at 500, a lowest point of 459 passes
        // and 460 fails.
        assert.ok(
          lowest < panelTop - 40,
          `the route's lowest point ${lowest} lies above the panel at ${panelTop}`,
        );
        // the phone's own position shows before it has moved at all
        await page.getByTestId('map-user-position').waitFor({ state: 'attached', ...LONG });

        await page.getByText('Arrived', { exact: true }).click();
        await page.getByText('Are you sure that you arrived?', { exact: true }).waitFor(LONG);
        await page.getByTestId('mapActionDialog-ok').click();
        await page.getByText('Depart', { exact: true }).waitFor(LONG);
        assert.ok(await page.getByTestId('stop-panel').isVisible(), 'the map stays open');
        // An action returns once it is journalled: what it sends reaches the platform a moment later.
        await until(() => lastEventType() === 'arrivedToStop', 'the arrival at the platform');

        await page.getByText('Depart', { exact: true }).click();
        await page.getByText('Are you sure you want to depart?', { exact: true }).waitFor(LONG);
        await page.getByTestId('mapActionDialog-ok').click();
        // The map screen is taken off the stack, and the job list beneath shows again.
        await page.getByTestId('stop-panel').waitFor({ state: 'detached', ...LONG });
        await page.getByText('Job List', { exact: true }).waitFor(LONG);
        await until(() => lastEventType() === 'departedToNextStop', 'the departure at the platform');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'map: "Navigate" offers the navigation apps’ pages, opens the chosen one in a new tab and keeps the choice, which the profile shows',
    async run({ browser, origin, sim }) {
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        baseURL: origin,
        permissions: ['geolocation'],
        geolocation: HERE,
        viewport: { width: 390, height: 844 },
      });
      // The apps' pages are never fetched: what each new tab was sent to is kept instead.
      const handedOver: string[] = [];
      // Set on the context, not the page, so that it also covers the tabs the app opens. Requests
      // to any host but the simulator's are noted and aborted, so a stray one would end up in
      // `handedOver` and fail the comparisons below.
      await context.route(
        (url) => url.hostname !== new URL(origin).hostname,
        (route) => {
          handedOver.push(route.request().url());
          return route.abort();
        },
      );
      const page = await context.newPage();
      try {
        await signIn(page, sim.control.demo, origin);
        await page.getByText('Job List', { exact: true }).waitFor(LONG);
        await page.getByText('Route', { exact: true }).first().click(LONG);
        const leeds = PLACES.leeds;
        await page.getByText(leeds.postalCode, { exact: true }).waitFor(LONG);

        await page.getByTestId('stop-navigate').click();
        const dialog = page.getByTestId('navigationAppDialog');
        await dialog.waitFor(LONG);
        const choices = await dialog.getByTestId(/^navigation-app-/).allTextContents();
        assert.deepEqual(choices, [enApp.navAppGoogleMaps, enApp.navAppWaze]);
        assert.deepEqual(await axeViolations(page), [], 'the choice reads for everyone');
        await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'map-navigation-choice.png') });
        // Starts listening before the press, since the tab may open before a later wait begins.
        const tab = context.waitForEvent('page');
        await dialog.getByText(enApp.navAppWaze, { exact: true }).click();
        // The tab's page object can arrive before its request has been noted, so the address is
        // awaited through `handedOver` and not read from the tab.
        await (await tab).close();
        await dialog.waitFor({ state: 'detached', ...LONG });
        // Latitude comes first and the comma is percent-encoded, as the comparison is with the raw
        // address of the request.
        const wazeLink = `https://www.waze.com/ul?ll=${leeds.latitude}%2C${leeds.longitude}&navigate=yes`;
        await until(() => handedOver.length === 1, 'the first tab was sent on');
        assert.deepEqual(handedOver, [wazeLink]);

        // The choice is kept: the next press opens the tab at once.
        const again = context.waitForEvent('page');
        await page.getByTestId('stop-navigate').click();
        await (await again).close();
        await until(() => handedOver.length === 2, 'the second tab was sent on');
        assert.deepEqual(handedOver, [wazeLink, wazeLink]);
        // The first dialog was already seen to go, so a count of 0 here means that the second
        // press did not ask again.
        assert.equal(await dialog.count(), 0, 'nothing was asked');

        await page.goBack();
        await page.getByText('Job List', { exact: true }).waitFor(LONG);
        await page.getByTestId('profile-button').click();
        // Looks for the name inside the profile's own entry, so that the same text elsewhere on
        // the page cannot satisfy the wait.
        await page.getByTestId('profile-navigation-app').getByText(enApp.navAppWaze).waitFor(LONG);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'map: the ferry stop shows the whole route’s time and distance and names the crossing, the bridge stop names the bridge, the unreachable stop its pin and the host’s reason',
    async run({ browser, origin }) {
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        baseURL: origin,
        permissions: ['geolocation'],
        geolocation: HERE,
        // a phone's window: the panel's lines are looked at as a driver sees them
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      // Writes pictures for people to look at; nothing here compares them.
      const shot = (name: string) => page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
      try {
        // Signs in with the route driver's account instead of the demo one, because this scenario
        // needs its three stops: island, bridge and unreachable.
        await signIn(
          page,
          { email: defaultSettings.routeEmail, password: defaultSettings.routePassword },
          origin,
        );
        await page.getByText('Job List', { exact: true }).waitFor(LONG);

        // The route driver's active job heads first for the island stop.
        await page.getByText('Route', { exact: true }).first().click(LONG);
        const [ferry] = FERRIES;
        const newport = ROUTE_PLACES.newportIsleOfWight;
        const here = { lat: HERE.latitude, lng: HERE.longitude };
        const toTerminal = truckRoute(here, ferry.mainlandTerminal);
        const onward = truckRoute(ferry.islandTerminal, { lat: newport.latitude, lng: newport.longitude });
        // The whole journey is two drives plus the wait and the sailing. With drives of 14400 s
        // and 900 s, 30 min boarding and 1 h crossing, the sum is 14400 + 1800 + 3600 + 900 =
        // 20700 s.
        const seconds = toTerminal.duration + ferry.boardingSeconds + ferry.crossingSeconds + onward.duration;
        // Boarding takes time but covers no distance, so only three parts are added.
        const metres = toTerminal.length + ferry.crossingMetres + onward.length;
        await page.getByText(newport.postalCode, { exact: true }).waitFor(LONG);
        await page.getByText(distanceText(metres, en.Miles), { exact: true }).waitFor(LONG);
        await page
          .getByText(
            dateUtil.formatHourMinuteRemainingFromString(seconds, (key) => en[key]),
            { exact: true },
          )
          .waitFor(LONG);
        // Not the first drive alone, as a reading of the first section would show.
        assert.equal(
          await page.getByText(distanceText(toTerminal.length, en.Miles), { exact: true }).count(),
          0,
        );
        assert.equal(await page.getByTestId('map-route-line').count(), 1, 'the route line is drawn');
        // the crossing is named under the time, with its boarding
        await page.getByText('Ferry: 30 min boarding, 1 h crossing', { exact: true }).waitFor(LONG);
        await shot('map-ferry');

        // On to the next stops: each departure closes the map, and the card's route leads to the next one.
        let departed = 0;
        // Arrives at and departs from the stop on the open map, then opens the route to the next
        // one. It needs the map open at a stop not yet arrived at, and leaves it open again, so
        // calls can follow each other.
        const leave = async () => {
          await page.getByText('Arrived', { exact: true }).click();
          await page.getByTestId('mapActionDialog-ok').click();
          await page.getByText('Depart', { exact: true }).click(LONG);
          await page.getByTestId('mapActionDialog-ok').click();
          await page.getByTestId('stop-panel').waitFor({ state: 'detached', ...LONG });
          // The card leads to the next stop once the reloaded job marks this one as left.
          departed++;
          // `nth` counts from 0: after the first departure it waits for mark 0, after the second
          // for mark 1. Pressing `Route` sooner could open the stop just left.
          await page
            .getByTestId('stop-mark-done')
            .nth(departed - 1)
            .waitFor(LONG);
          await page.getByText('Route', { exact: true }).first().click(LONG);
        };
        await leave();
        await page.getByText(ROUTE_PLACES.haylingIsland.postalCode, { exact: true }).waitFor(LONG);
        // The 18 t load was sent with the request, so the 7.5 t bridge shows, named by the host.
        await page
          .getByText('Violated vehicle restriction: Old Harbour Bridge allows at most 7500 kg.', {
            exact: true,
          })
          .waitFor(LONG);
        await shot('map-bridge');
        assert.deepEqual(await axeViolations(page), [], 'the hazard line reads for everyone');

        await leave();
        await page.getByText(ROUTE_PLACES.stKilda.postalCode, { exact: true }).waitFor(LONG);
        await page.getByText(en.mapNoTruckRoute, { exact: true }).waitFor(LONG);
        await page
          .getByText('No route found: no road or vehicle ferry reaches the destination.', { exact: true })
          .waitFor(LONG);
        // Checked after the host's reason has appeared, so the answer is in and the absence of a
        // line is not just a matter of timing.
        assert.equal(await page.getByTestId('map-route-line').count(), 0, 'no line is drawn');
        await shot('map-unreachable');
        // but the stop's pin is, inside the map above the panel
        const pin = await page.getByTestId(/^map-marker-/).boundingBox();
        const panel = (await page.getByTestId('stop-panel').boundingBox())!;
        // The pin's middle must lie above the panel's top: at y 300 with height 40 the middle is
        // 320, which passes for a panel at 500. A pin that is not visible has no box, and the null
        // fails too.
        assert.ok(
          pin && pin.y >= 0 && pin.y + pin.height / 2 < panel.y,
          `the pin ${JSON.stringify(pin)} shows above the panel`,
        );
      } finally {
        await context.close();
      }
    },
  },
];
