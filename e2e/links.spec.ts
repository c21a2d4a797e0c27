import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { signIn } from './signInSteps';

// The message the local browser build takes as a link from the system.
const SYSTEM_LINK_MESSAGE = 'vaskel:systemLink';
const OTHER_STORE_PAGE = 'https://downloads.example.net/vaskel.apk';

// The screen in front: screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

async function welcomeSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
}

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${LOCALAPI_ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

const setMinimum = (minVersionCode: number) =>
  control('/__control/settings', { 'app.android.minVersionCode': minVersionCode });

/** The minimum in the public records the app keeps on the device, null before any. */
function keptMinimum(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const kept = /minVersionCode\\*":(\d+)/.exec(
      localStorage.getItem('vx-public\\rq.public') ?? '',
    );
    return kept ? Number(kept[1]) : null;
  });
}

/** Delivers a link the way the phone's system would hand it to the app. */
async function deliverLink(page: Page, url: string): Promise<void> {
  await page.evaluate(
    ([type, link]) => window.postMessage({ type, url: link }, window.location.origin),
    [SYSTEM_LINK_MESSAGE, url] as const,
  );
}

test('a build below the minimum shows only update-required, until the minimum is lowered', async ({
  page,
}, testInfo) => {
  await welcomeSeen(page);
  // The browser build reports version code 1.
  await setMinimum(2);
  await page.goto('/');
  const required = shown(page, 'scn27.screen');
  await expect(required).toBeVisible();
  await expect(required.getByText('Update required')).toBeVisible();
  await expect(required.getByRole('button', { name: 'Call support' })).toBeVisible();
  await expect(required.getByRole('button', { name: 'Message us on WhatsApp' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('update-required-en.png'), fullPage: true });

  // A link while blocked is dropped; opening the order's address shows update-required again.
  await deliverLink(page, 'vaskel-dev://orders/VX25-123456');
  await page.waitForTimeout(500);
  await expect(shown(page, 'scn27.screen')).toBeVisible();
  await expect(page.getByTestId('scn14.screen')).toHaveCount(0);
  await page.goto('/orders/VX25-123456');
  await expect(shown(page, 'scn27.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/update-required$/);

  // Opened again from the start, as a phone starts the app. Boot decides from
  // the settings kept on the device, which may still hold the old minimum, so
  // this start may show update-required once more; it fetches the lowered
  // minimum and keeps it (written at most once a second), and the start after
  // that opens on home.
  await setMinimum(1);
  await page.goto('/');
  // Kept once written, however long a busy machine takes to get there.
  await expect.poll(() => keptMinimum(page), { timeout: 20_000 }).toBe(1);
  await page.goto('/');
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await expect(page.getByTestId('scn27.screen')).toHaveCount(0);
});

test.describe('in Bengali', () => {
  test.use({ locale: 'bn-BD' });

  test('update-required speaks Bengali', async ({ page }, testInfo) => {
    await welcomeSeen(page);
    await setMinimum(2);
    await page.goto('/');
    const required = shown(page, 'scn27.screen');
    await expect(required.getByText('আপডেট প্রয়োজন')).toBeVisible();
    await expect(required.getByRole('button', { name: 'সাপোর্টে কল করুন' })).toBeVisible();
    await expect(required.getByRole('button', { name: 'হোয়াটসঅ্যাপে মেসেজ করুন' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('update-required-bn.png'), fullPage: true });
  });
});

test('an update-required answer to the settings replaces home, and its foreign store page is passed over', async ({
  page,
  expectFailedLoads,
}) => {
  // The browser notes every refused request in the console; this one is the point.
  expectFailedLoads(426);
  await welcomeSeen(page);
  await control('/__control/faults', {
    route: 'GET /settings/public',
    kind: 'status',
    status: 426,
    count: 5,
    extensions: { minVersionCode: 2, storeUrl: OTHER_STORE_PAGE },
  });
  // The answer is held back a moment, so home is seen before it is replaced.
  await page.route('**/api/v1/settings/public', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await expect(shown(page, 'scn27.screen')).toBeVisible();
  await expect(page.getByTestId('scn05.screen').locator('visible=true')).toHaveCount(0);

  // "Update now" leads to the settings' store page, never to the one the answer
  // named; in a browser it opens in a tab of its own and the app stays.
  const foreign: string[] = [];
  page.context().on('request', (request) => {
    if (request.url().startsWith(OTHER_STORE_PAGE)) foreign.push(request.url());
  });
  const storeTab = page.waitForEvent('popup');
  await shown(page, 'scn27.updateNow').click();
  const store = await storeTab;
  await store.waitForURL(
    /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.vaskel\.customer/,
  );
  expect(foreign).toEqual([]);
  await expect(shown(page, 'scn27.screen')).toBeVisible();
});

test('app links open their screen once; a malformed one opens not-found; offline shows a notice', async ({
  page,
  context,
  expectFailedLoads,
}) => {
  // VX25-123456 is another customer's order: the service answers 404 and the screen says not found.
  expectFailedLoads(404);
  await welcomeSeen(page);
  // Orders are behind sign-in. Sadia's profile is in English, so the app stays in English.
  await signIn(page, '01311000005');
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page, 'scn05.screen')).toBeVisible();

  await deliverLink(page, 'vaskel-dev://orders/VX25-123456');
  await expect(page).toHaveURL(/\/orders\/VX25-123456$/);
  await expect(shown(page, 'scn14.screen')).toBeVisible();
  await expect(shown(page, 'scn29.notFound')).toBeVisible();
  // The same link again refreshes the order: one back leads home.
  await deliverLink(page, 'vaskel-dev://orders/VX25-123456');
  await page.waitForTimeout(500);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page, 'scn05.screen')).toBeVisible();

  await deliverLink(page, 'vaskel-dev://orders/vx25-1');
  await expect(shown(page, 'scn29.screen')).toContainText('Not found');

  await context.setOffline(true);
  await expect(page.getByText("You're offline").locator('visible=true')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('sys.offlineBanner')).toHaveCount(0);
});
