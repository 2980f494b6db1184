/*
 * Drives a job's details screen and checks what the app sent against the simulator's record of
 * requests. The first scenario takes a Booked job from start to finish, setting a new position
 * before each stop action, then adds two POD files and deletes one; the second sends a camera
 * photo from the active job. Steps on screen wait for text, while requests are polled with
 * `until`, because they can reach the simulator after the screen has changed. The order of moves
 * and presses matters, as the recorded actions are compared entry by entry.
 */
import assert from 'node:assert/strict';

import { makePdf, makePng } from '../../sim/seed/sampleFiles';
import { seedId } from '../../sim/seed/seed';
import type { Scenario, ScenarioContext } from '../harness';
import { backFromMap, confirmStopAction } from '../confirmStopAction';
import { signIn } from '../signIn';
import { until } from '../until';

const WAIT = { timeout: 30_000 };
const BOOKED_REF = 'REF-1001';
const ACTIVE_REF = 'REF-1002';
// the last stop of the seeded active job
const ACTIVE_LAST_STOP = seedId('stop:active-3');

type Position = { latitude: number; longitude: number };
/**
 * One position for each action: start, arrive, depart, arrive, finish. The latitudes all differ,
 * so the checks below can tell the positions apart by latitude alone.
 */
const ROAD: Position[] = [
  { latitude: 51.5072, longitude: -0.1276 },
  { latitude: 51.52, longitude: -0.15 },
  { latitude: 51.9, longitude: -0.9 },
  { latitude: 52.4862, longitude: -1.8904 },
  { latitude: 52.49, longitude: -1.9 },
];

/**
 * Sets the position the next action will report, so it must be called before the press. Without
 * the pause the press could still see the previous position, and the comparison with `ROAD` would
 * fail.
 */
async function moveTo({ context, page }: ScenarioContext, position: Position): Promise<void> {
  await context.setGeolocation(position);
  // The browser hands the new fix to the position watch on its next turn.
  await page.waitForTimeout(500);
}

/**
 * Reads the demo driver's requests afresh on each call, with no filter on their kind, which lets
 * `until` poll it for different things.
 */
function recordedRoad(ctx: ScenarioContext) {
  return ctx.sim.control.recorded({ driverId: ctx.sim.control.demo.driverId });
}

export const scenarios: Scenario[] = [
  {
    name: 'details: the road of a Booked job from sign-in to finish, with positions; POD files through the file inputs',
    async run(ctx) {
      const { page, context, origin, sim } = ctx;
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(ROAD[0]);
      await signIn(page, sim.control.demo, origin);
      await page.getByText(BOOKED_REF, { exact: true }).waitFor(WAIT);

      // the only Booked job of the list; its start opens the details with the confirmation at once
      await page.getByText('Start Job', { exact: true }).click();
      await page.getByText('Are you sure you want to start job?').waitFor(WAIT);
      // `exact` keeps `Start Job` from matching, and `last()` takes the match latest in the
      // document.
      await page.getByText('Start', { exact: true }).last().click();
      await backFromMap(page);

      await moveTo(ctx, ROAD[1]);
      await confirmStopAction(page, 'Arrived', 'Arrive');
      await page.getByText('Depart', { exact: true }).waitFor(WAIT);
      await moveTo(ctx, ROAD[2]);
      await confirmStopAction(page, 'Depart', 'Depart');
      await backFromMap(page);
      await moveTo(ctx, ROAD[3]);
      await confirmStopAction(page, 'Arrived', 'Arrive');
      await page.getByText('Finish Job', { exact: true }).waitFor(WAIT);
      await moveTo(ctx, ROAD[4]);
      await confirmStopAction(page, 'Finish Job', 'Finish');
      await until(
        () =>
          recordedRoad(ctx).some(
            (r) => r.kind === 'jobStatus' && (r.body as { status: string }).status === 'Delivered',
          ),
        'the finish',
      );
      // The `Delivered` status is recorded before the `jobFinished` event, so waiting for the
      // status alone could read the record one entry short. Six events are one start, two
      // arrivals, two departures and one finish.
      await until(
        () => recordedRoad(ctx).filter((r) => r.kind === 'driverEvent').length === 6,
        'the finish event',
      );

      // Actions in order, each event at the position reported just before it; batches of tracked
      // positions arrive in between, flushed after each action.
      const road = recordedRoad(ctx);
      const actions = road.filter((r) => r.kind !== 'locations');
      // The kind alone does not tell the actions apart, so each is paired with its event type or
      // job status; entries with neither give null. Pressing `Finish Job` produces the last five
      // entries: it closes the last stop as a departure before the job turns `Delivered`.
      assert.deepEqual(
        actions.map((r) => [
          r.kind,
          r.kind === 'driverEvent'
            ? (r.body as { type: string }).type
            : ((r.body as { status?: string }).status ?? null),
        ]),
        [
          ['location', null],
          ['jobStatus', 'Active'],
          ['driverEvent', 'jobStarted'],
          ['location', null],
          ['stopTime', null],
          ['driverEvent', 'arrivedToStop'],
          ['location', null],
          ['stopTime', null],
          ['driverEvent', 'departedToNextStop'],
          ['location', null],
          ['stopTime', null],
          ['driverEvent', 'arrivedToStop'],
          ['location', null],
          ['stopTime', null],
          ['driverEvent', 'departedToNextStop'],
          ['jobStatus', 'Delivered'],
          ['driverEvent', 'jobFinished'],
        ],
      );
      const reported = actions.filter((r) => r.kind === 'location').map((r) => (r.body as Position).latitude);
      assert.deepEqual(
        reported,
        ROAD.map((p) => p.latitude),
      );
      // Starting from NaN makes an event recorded ahead of any position fail, as no real latitude
      // equals it. The departure from the last stop and `jobFinished` both carry 52.49, the
      // position of the one press behind them.
      let last = NaN;
      for (const entry of actions) {
        if (entry.kind === 'location') last = (entry.body as Position).latitude;
        if (entry.kind === 'driverEvent')
          assert.equal((entry.body as Position).latitude, last, 'event position');
      }
      // Only the field names are compared, since the times differ between runs: an arrival sets
      // the start, a departure or the finish sets the end.
      const times = actions
        .filter((r) => r.kind === 'stopTime')
        .map((r) => Object.keys((r.body as { actualTime: object }).actualTime));
      assert.deepEqual(times, [
        ['actualStartDate'],
        ['actualEndDate'],
        ['actualStartDate'],
        ['actualEndDate'],
      ]);
      // tracking sent the positions it took while the job was active
      const tracked = road
        .filter((r) => r.kind === 'locations')
        .flatMap((r) => (r.body as Position[]).map((p) => p.latitude));
      // Looks for the two positions anywhere in the batches, because how the fixes are grouped or
      // repeated depends on timing.
      assert.ok(
        tracked.includes(ROAD[2].latitude) && tracked.includes(ROAD[3].latitude),
        `tracked ${tracked}`,
      );

      // POD files: a PDF and a picture through the pickers' file inputs
      await page.getByText('+ Add new', { exact: true }).first().click(WAIT);
      // The wait is set up before the press: a wait begun afterwards could miss the chooser event.
      let chooser = page.waitForEvent('filechooser', WAIT);
      await page.getByText('Files', { exact: true }).click();
      await (
        await chooser
      ).setFiles({
        name: 'delivery-note.pdf',
        mimeType: 'application/pdf',
        buffer: makePdf('Delivery note', ['Signed: J. Receiver']),
      });
      await page.getByText('POD (1)', { exact: true }).waitFor(WAIT);
      await page.getByText('+ Add new', { exact: true }).first().click(WAIT);
      chooser = page.waitForEvent('filechooser', WAIT);
      await page.getByText('Photos', { exact: true }).click();
      await (
        await chooser
      ).setFiles({ name: 'pallets.png', mimeType: 'image/png', buffer: makePng(640, 480) });
      await page.getByText('POD (2)', { exact: true }).waitFor(WAIT);
      // the tile shows as soon as the file is kept on the phone; its upload follows
      await until(() => sim.control.recorded({ kind: 'fileUploaded' }).length === 2, 'both files uploaded');

      const uploads = sim.control
        .recorded({ kind: 'fileUploaded' })
        .map((r) => r.body as { name: string; contentType: string });
      // The thirteen leading digits change from run to run and become N, so `1700000000000.pdf` is
      // compared as `N.pdf`. The picked names are not carried over, and the order is that of the
      // picks.
      assert.deepEqual(
        uploads.map((u) => [u.name.replace(/^\d{13}/, 'N'), u.contentType]),
        [
          ['N.pdf', 'image/pdf'],
          ['N.jpg', 'image/jpg'],
        ],
      );

      // each tile opens the image screen titled with its name
      for (const { name } of uploads) {
        await page.getByText(name, { exact: true }).first().click(WAIT);
        await page.getByText(name, { exact: true }).last().waitFor(WAIT);
        await page.getByLabel(/back/i).last().click();
        await page.getByText('Load info', { exact: true }).waitFor(WAIT);
      }

      // the tile goes at once; the deletion once the toast's "Undo" has gone unpressed
      await page.getByLabel('delete').first().click(WAIT);
      await page.getByText('POD (1)', { exact: true }).waitFor(WAIT);
      await page.getByRole('button', { name: 'Undo', exact: true }).waitFor(WAIT);
      await until(() => sim.control.recorded({ kind: 'fileDeleted' }).length === 1, 'the deletion');
    },
  },
  {
    name: "details: a stop photo from the browser's camera goes to the job's last stop and shows as a tile",
    async run(ctx) {
      const { page, context, origin, sim } = ctx;
      await context.grantPermissions(['geolocation', 'camera']);
      await context.setGeolocation(ROAD[0]);
      await signIn(page, sim.control.demo, origin);
      await page.getByText(ACTIVE_REF, { exact: true }).waitFor(WAIT);
      // the active job leads the list
      await page.getByText('Details', { exact: true }).first().click();
      // This job starts with one file, so the photo must raise the count to 2, while the simulator
      // records just the one upload.
      await page.getByText('POD (1)', { exact: true }).click(WAIT);
      await page.getByText('+ Add new', { exact: true }).click(WAIT);
      await page.getByText('Camera', { exact: true }).click();
      await page.getByText('Take photo', { exact: true }).click(WAIT);
      await page.getByText('Upload', { exact: true }).click(WAIT);
      await page.getByText('POD (2)', { exact: true }).waitFor(WAIT);
      // the camera closes once the photo is kept; its upload follows
      await until(() => sim.control.recorded({ kind: 'fileUploaded' }).length === 1, 'the photo uploaded');
      const uploads = sim.control.recorded({ kind: 'fileUploaded' });
      assert.match((uploads[0].body as { name: string }).name, /^\d{13}\.jpg$/);
      assert.equal((uploads[0].body as { contentType: string }).contentType, 'image/jpg');
      assert.equal(uploads[0].stopId, ACTIVE_LAST_STOP);
    },
  },
];
