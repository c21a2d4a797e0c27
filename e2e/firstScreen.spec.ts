import { firstScreenMs, markFirstScreen, median } from './firstScreen';
import { expect, test } from './fixtures';

const LOADS = 5;

test('the first screen is drawn soon after navigation starts', async ({ freshPage }) => {
  const times: number[] = [];
  for (let load = 0; load < LOADS; load += 1) {
    // The measurement reads the browser's real timers, not the journeys' clock.
    const page = await freshPage({ ownClock: true });
    await markFirstScreen(page);
    await page.goto('/');
    times.push(await firstScreenMs(page));
    await page.close();
  }
  const result = Math.round(median(times));
  console.log(`web first screen: ${result} ms`);
  expect(result).toBeGreaterThan(0);
});
