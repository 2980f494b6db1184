/*
 * Drives one job from start to finish while the browser is offline, then reconnects and checks
 * what the simulator received. The page is worked through its dialogs, and the simulator's own
 * record is read through the two helpers, so the screen and the platform side are checked
 * separately. The order matters: sign-in and the baseline count need the network, the
 * confirmations must happen without it, and the order and time checks need the finished delivery.
 */
import assert from 'node:assert/strict';

import { RecordKind } from '../../sim/db/records';
import type { Scenario, ScenarioContext } from '../harness';
import { backFromMap, confirmStopAction } from '../confirmStopAction';
import { signIn } from '../signIn';
import { until } from '../until';

const WAIT = { timeout: 30_000 };
const BOOKED_REF = 'REF-1001';

/** What the road's actions record: positions the tracking sends meanwhile are not counted. */
const actionsRecorded = ({ sim }: ScenarioContext) =>
  sim.control
    .recorded({ driverId: sim.control.demo.driverId })
    .filter((entry) => entry.kind !== RecordKind.LOCATION && entry.kind !== RecordKind.LOCATIONS).length;

/**
 * Reads the record afresh on each call, so it can be polled; an array taken earlier is not relied
 * on to grow.
 */
const driverEvents = ({ sim }: ScenarioContext) =>
  sim.control.recorded({ driverId: sim.control.demo.driverId, kind: 'driverEvent' });

export const scenarios: Scenario[] = [
  {
    name: 'offline: the whole road of a job without network, sent in order once the browser is online again',
    async run(ctx) {
      const { page, context, origin, sim } = ctx;
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 53.8, longitude: -1.55 });
      await signIn(page, sim.control.demo, origin);
      await page.getByText(BOOKED_REF, { exact: true }).waitFor(WAIT);
      // Taken after sign-in and before the network goes, so whatever signing in recorded is part
      // of the baseline and cannot blur the later comparison.
      const before = actionsRecorded(ctx);

      await context.setOffline(true);
      await page.getByText('Start Job', { exact: true }).click();
      await page.getByText('Are you sure you want to start job?').waitFor(WAIT);
      // The exact match keeps "Start Job" from being taken for the dialog's "Start".
      await page.getByText('Start', { exact: true }).last().click();
      await backFromMap(page);
      await confirmStopAction(page, 'Arrived', 'Arrive');
      await confirmStopAction(page, 'Depart', 'Depart');
      await backFromMap(page);
      await confirmStopAction(page, 'Arrived', 'Arrive');
      await confirmStopAction(page, 'Finish Job', 'Finish');
      const details = page.getByTestId('job-details-screen');
      // Five confirmations wait: start, arrive, depart, arrive, finish. They become six driver
      // events below, because the one Finish confirmation accounts for both the second
      // departedToNextStop and jobFinished.
      await details.getByText('Offline · 5 actions waiting', { exact: true }).waitFor(WAIT);
      // both stops carry the mark while their actions wait
      assert.equal(await details.getByText('waiting to send', { exact: true }).count(), 2);
      // The same count as before proves that the screens moved on without anything reaching the
      // simulator.
      assert.equal(actionsRecorded(ctx), before);

      // The browser's online event sends the journal.
      await context.setOffline(false);
      await until(() => driverEvents(ctx).length === 6, 'the six events of the road');
      await details.getByTestId('journal-bar').waitFor({ state: 'detached', ...WAIT });
      const events = driverEvents(ctx);
      assert.deepEqual(
        events.map((e) => (e.body as { type: string }).type),
        [
          'jobStarted',
          'arrivedToStop',
          'departedToNextStop',
          'arrivedToStop',
          'departedToNextStop',
          'jobFinished',
        ],
      );
      // Phone times, in the order they were confirmed, all before the platform received them.
      const phoneTimes = events.map((e) => (e.body as { date: string }).date);
      // The copy matters: sort works in place, so sorting phoneTimes itself would compare the
      // array with itself and pass whatever the order.
      assert.deepEqual([...phoneTimes].sort(), phoneTimes);
      for (const event of events)
        assert.ok(Date.parse((event.body as { date: string }).date) <= Date.parse(event.at));
      const statuses = sim.control
        .recorded({ driverId: sim.control.demo.driverId, kind: 'jobStatus' })
        .map((r) => (r.body as { status: string }).status);
      // Of the whole road only these two job statuses are expected, one for the start and one for
      // the finish.
      assert.deepEqual(statuses, ['Active', 'Delivered']);

      // The dispatcher page shows each action's phone time beside the time it arrived.
      const dispatcher = await context.newPage();
      await dispatcher.goto(`${origin}/__sim/`);
      const shown = await dispatcher.locator('td.phone-time').allTextContents();
      for (const time of phoneTimes) {
        // The cell holds the date and the time to the millisecond, without the T and the Z:
        // 2030-01-02T03:04:05.678Z is looked for as "2030-01-02 03:04:05.678".
        assert.ok(
          shown.includes(`${time.slice(0, 10)} ${time.slice(11, 23)}`),
          `phone time ${time} is shown`,
        );
      }
      await dispatcher.close();
    },
  },
];
