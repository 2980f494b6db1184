import assert from 'node:assert/strict';

import { makePng } from '../../sim/seed/sampleFiles';
import type { Scenario } from '../harness';
import { signIn } from '../signIn';
import { until } from '../until';

const WAIT = { timeout: 30_000 };
const ACTIVE_REF = 'REF-1002';

/** Lines the page may log that are no fault of the app. */
const NOT_FAULTS: { line: RegExp; why: string }[] = [
  {
    // The browser logs every request it could not send while offline; the app keeps the work and sends it later.
    line: /net::ERR_INTERNET_DISCONNECTED \(https:\/\/[^/]+\/(jobs|drivers)\//,
    why: 'a request to the platform tried offline',
  },
];

export const scenarios: Scenario[] = [
  {
    name: 'uploads: three files taken offline, then three online, all reach the platform; the page logs no error',
    async run({ page, context, origin, sim, complaints }) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
      await signIn(page, sim.control.demo, origin);
      await page.getByText(ACTIVE_REF, { exact: true }).waitFor(WAIT);
      await page.getByText('Details', { exact: true }).first().click();
      await page.getByText('POD (1)', { exact: true }).click(WAIT);

      const addPicture = async (index: number, shownAfter: number) => {
        await page.getByText('+ Add new', { exact: true }).first().click(WAIT);
        const chooser = page.waitForEvent('filechooser', WAIT);
        await page.getByText('Photos', { exact: true }).click();
        await (
          await chooser
        ).setFiles({ name: `load-${index}.png`, mimeType: 'image/png', buffer: makePng(320 + index, 240) });
        await page.getByText(`POD (${shownAfter})`, { exact: true }).waitFor(WAIT);
      };

      await context.setOffline(true);
      for (const index of [1, 2, 3]) await addPicture(index, 1 + index);
      assert.equal(sim.control.recorded({ kind: 'fileUploaded' }).length, 0);
      await context.setOffline(false);
      await until(
        () => sim.control.recorded({ kind: 'fileUploaded' }).length === 3,
        'the offline files uploaded',
      );
      for (const index of [4, 5, 6]) await addPicture(index, 1 + index);
      await until(
        () => sim.control.recorded({ kind: 'fileUploaded' }).length === 6,
        'the online files uploaded',
      );

      const faults = complaints.filter((line) => !NOT_FAULTS.some((allowed) => allowed.line.test(line)));
      assert.deepEqual(faults, []);
    },
  },
];
