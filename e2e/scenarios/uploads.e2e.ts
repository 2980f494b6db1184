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

      // A press that a busy page lost (the last picker still closing, this one still opening) is made again:
      // "+ Add new" until the picker shows, "Photos" until the browser's file chooser opens.
      const addPicture = async (index: number, shownAfter: number) => {
        const photos = page.getByText('Photos', { exact: true });
        for (let attempt = 1; ; attempt++) {
          if (!(await photos.isVisible()))
            await page.getByText('+ Add new', { exact: true }).first().click(WAIT);
          const chosen = await Promise.all([
            page.waitForEvent('filechooser', { timeout: 10_000 }),
            photos.click({ timeout: 10_000 }),
          ]).catch(() => undefined);
          if (chosen) {
            await chosen[0].setFiles({
              name: `load-${index}.png`,
              mimeType: 'image/png',
              buffer: makePng(320 + index, 240),
            });
            break;
          }
          if (attempt === 3) throw new Error(`the file chooser did not open for picture ${index}`);
        }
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
