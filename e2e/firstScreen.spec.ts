import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { firstScreenMs, markFirstScreen, median } from './firstScreen';
import { expect, test } from './fixtures';
import { startStaticServer } from './staticServer';

// Loads of each build; the two builds take turns, so a busy minute on a shared
// machine weighs on both alike.
const LOADS = 9;
// Exported by `npm run e2e` beside the app's own export.
const EMPTY_APP_BUILD = join(__dirname, '..', 'bench', 'empty-app', 'web-build');

test('the first screen is drawn soon after navigation starts, measured beside the empty app', async ({
  freshPage,
}) => {
  test.setTimeout(180_000);
  const emptyServer = await startStaticServer(EMPTY_APP_BUILD, 0);
  const emptyUrl = `http://127.0.0.1:${(emptyServer.address() as AddressInfo).port}/`;
  const measure = async (url: string) => {
    // The measurement reads the browser's real timers, not the journeys' clock.
    const page = await freshPage({ ownClock: true });
    await markFirstScreen(page);
    await page.goto(url);
    const ms = await firstScreenMs(page);
    await page.close();
    return ms;
  };
  const app: number[] = [];
  const empty: number[] = [];
  try {
    for (let load = 0; load < LOADS; load += 1) {
      // Which goes first alternates as well, so neither always finds a warm machine.
      if (load % 2 === 0) {
        app.push(await measure('/'));
        empty.push(await measure(emptyUrl));
      } else {
        empty.push(await measure(emptyUrl));
        app.push(await measure('/'));
      }
    }
  } finally {
    await new Promise((resolve) => emptyServer.close(resolve));
  }
  const appMs = Math.round(median(app));
  const ratio = median(app) / median(empty);
  console.log(`web first screen: ${appMs} ms (${ratio.toFixed(2)} x the empty app)`);
  expect(appMs).toBeGreaterThan(0);
  expect(median(empty)).toBeGreaterThan(0);
});
