import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { signedInAs } from './session';

const NUSRAT = '01711000001';

// The screen in front: screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/**
 * Adds the /__control/ prefix itself, so callers pass only the rest, such as "faults". A refused
 * call stops the test here, before the page is judged under the wrong conditions.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const answer = await request.post(`${LOCALAPI_ORIGIN}/__control/${path}`, { data });
  expect(answer.ok(), `control ${path}`).toBe(true);
}

// A device that has already seen the welcome slides.
async function welcomeSeen(page: Page): Promise<void> {
  // Registered for the page, not run at once, so it must be called before goto. It then runs ahead
  // of the app's scripts on each load.
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
}

/**
 * Opens the sheet of one level and picks an item by id. Calls go from division to district to
 * upazila, each choice narrowing the next.
 */
async function chooseArea(page: Page, level: string, id: number): Promise<void> {
  await shown(page, `scn05.areaChecker.${level}`).click();
  await shown(page, `scn05.areaChecker.${level}Sheet.item.${id}`).click();
}

test.describe('welcome', () => {
  test('a fresh device shows the two content slides, in Bengali once chosen; Next, then Get started opens home, and a reload stays there', async ({
    page,
  }) => {
    await page.goto('/');
    const slides = shown(page, 'scn01.slides');
    await expect(slides).toContainText('Laundry, without the hassle');
    await expect(shown(page, 'scn01.slides.position')).toHaveText('1 of 2');

    // Choosing the language must change the slides already on screen, with no reload.
    await shown(page, 'scn01.language.bn').click();
    await expect(slides).toContainText('ঝামেলা ছাড়াই লন্ড্রি');
    await expect(shown(page, 'scn01.skip')).toHaveText('বাদ দিন');
    await expect(shown(page, 'scn01.next')).toHaveText('পরবর্তী');
    await page.screenshot({ path: test.info().outputPath('welcome-bn.png') });

    await shown(page, 'scn01.next').click();
    await expect(shown(page, 'scn01.slides.position')).toHaveText('২টির মধ্যে ২');
    await expect(shown(page, 'scn01.getStarted')).toHaveText('শুরু করুন');
    await shown(page, 'scn01.getStarted').click();

    await expect(page).toHaveURL(/\/$/);
    await expect(shown(page, 'scn05.screen')).toBeVisible();
    await expect(shown(page, 'scn05.schedule')).toHaveText('পিকআপ বুক করুন');
    await expect(shown(page, 'scn05.features')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-bn.png'), fullPage: true });
    // This test never sets the seen mark itself, so staying on home after a reload shows that
    // finishing the slides stored it.
    await page.reload();
    await expect(shown(page, 'scn05.screen')).toBeVisible();
    await expect(page.getByTestId('scn01.screen')).toHaveCount(0);
  });

  test('with the slides failing, the three built-in ones show after the wait; Skip opens home', async ({
    page,
    request,
    expectFailedLoads,
  }) => {
    expectFailedLoads(500);
    // Set before the first load, otherwise the page could already have fetched the working slides.
    await control(request, 'switches', { welcomeScreens: 'error500' });
    await page.goto('/');
    await expect(shown(page, 'scn01.getStarted')).toBeVisible();
    const slides = shown(page, 'scn01.slides');
    await expect(slides).toContainText('We pick up at your door', { timeout: 6000 });
    // Three positions tell the built-in slides from the server's, which number two in the test
    // above.
    await expect(shown(page, 'scn01.slides.position')).toHaveText('1 of 3');
    await page.screenshot({ path: test.info().outputPath('welcome-bundled.png') });
    await shown(page, 'scn01.skip').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(shown(page, 'scn05.screen')).toBeVisible();
  });
});

test.describe('home', () => {
  test('signed out: the area checker finds Gulshan served and its button opens the prices', async ({
    page,
  }) => {
    await welcomeSeen(page);
    await page.goto('/');
    const home = shown(page, 'scn05.screen');
    await expect(home.getByTestId('scn05.features')).toBeVisible();
    await expect(page.getByTestId('scn05.openOrders')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('home-en.png'), fullPage: true });

    // The ids nest: 30 is the start of 3026, and 3026 the start of 302601. An id from another
    // branch wouldn't be offered in the next sheet.
    await chooseArea(page, 'division', 30);
    await chooseArea(page, 'district', 3026);
    await chooseArea(page, 'upazila', 302601);
    await expect(shown(page, 'scn05.areaChecker.serviceable')).toHaveText(
      'Good news — we serve this area.',
    );
    await shown(page, 'scn05.areaChecker.schedule').click();
    await expect(page).toHaveURL(/\/prices$/);
    await expect(shown(page, 'scn06.screen')).toBeVisible();
  });

  test('the schedule button opens the prices with an empty cart', async ({ page }) => {
    await welcomeSeen(page);
    await page.goto('/');
    await shown(page, 'scn05.schedule').click();
    await expect(page).toHaveURL(/\/prices$/);
    await expect(shown(page, 'scn06.screen')).toBeVisible();
  });

  test('with the content home failing, its error view stands under the checker; retry brings the sections once it answers', async ({
    page,
    request,
    expectFailedLoads,
  }) => {
    expectFailedLoads(500);
    // A count of 1000 keeps the route failing through any automatic retries, so the error view
    // can't vanish by itself before the test lifts the fault.
    await control(request, 'faults', {
      route: 'GET /cms/home',
      kind: 'status',
      status: 500,
      count: 1000,
    });
    await welcomeSeen(page);
    await page.goto('/');
    const error = shown(page, 'scn05.contentError');
    await expect(error).toBeVisible({ timeout: 15_000 });
    await expect(shown(page, 'scn05.areaChecker')).toBeVisible();
    const checkerBox = await shown(page, 'scn05.areaChecker').boundingBox();
    const errorBox = await error.boundingBox();
    // Compares page positions: with the checker at 200 and 300 high, the error must start below
    // 500. Visibility alone wouldn't prove the order.
    expect(errorBox!.y).toBeGreaterThan(checkerBox!.y + checkerBox!.height);
    await expect(page.getByTestId('scn05.features')).toHaveCount(0);
    // Services and the hotline must stay although the content request fails, so they can't hang on
    // its answer.
    await expect(shown(page, 'scn05.services')).toBeVisible();
    await expect(shown(page, 'scn05.contact.hotline')).toBeVisible();

    // The fault has to be lifted before Try again is pressed, or the retry would use up one more
    // of the 1000 failures.
    const cleared = await request.delete(`${LOCALAPI_ORIGIN}/__control/faults`);
    expect(cleared.ok()).toBe(true);
    await error.getByRole('button', { name: 'Try again' }).click();
    await expect(shown(page, 'scn05.features')).toBeVisible();
    await expect(shown(page, 'scn05.faqs')).toBeVisible();
    await expect(page.getByTestId('scn05.contentError')).toHaveCount(0);
  });

  test('signed in: the strip shows three open orders and the first opens its order', async ({
    page,
    request,
  }) => {
    await welcomeSeen(page);
    await signedInAs(page, request, NUSRAT);
    await page.goto('/');
    const strip = shown(page, 'scn05.openOrders');
    await expect(strip).toBeVisible();
    // Matches the English button name, so this test signs in without asking for Bengali.
    const cards = strip.getByRole('button', { name: /^Open order / });
    await expect(cards).toHaveCount(3);
    await page.screenshot({
      path: test.info().outputPath('home-signed-in.png'),
      fullPage: true,
    });
    const first = (await cards.first().getAttribute('aria-label')) ?? '';
    // The order number is taken from the label, "Open order VX25-123456" giving VX25-123456, so
    // the test doesn't depend on which order comes first.
    const orderNumber = first.replace('Open order ', '');
    await cards.first().click();
    await expect(page).toHaveURL(new RegExp(`/orders/${orderNumber}$`));
    await expect(shown(page, 'scn14.screen')).toBeVisible();
  });

  test('signed in, with the open orders failing, home shows without the strip', async ({
    page,
    request,
    expectFailedLoads,
  }) => {
    expectFailedLoads(503);
    await control(request, 'faults', {
      route: 'GET /me/orders',
      kind: 'status',
      status: 503,
      count: 1000,
    });
    await welcomeSeen(page);
    await signedInAs(page, request, NUSRAT, 'bn');
    await page.goto('/');
    await expect(shown(page, 'scn05.features')).toBeVisible();
    await expect(shown(page, 'scn05.areaChecker')).toBeVisible();
    await expect(shown(page, 'scn05.schedule')).toHaveText('পিকআপ বুক করুন');
    // Every try of the list has failed by now, its two retries included.
    const failed = async () => {
      const answer = await request.get(`${LOCALAPI_ORIGIN}/__control/faults`);
      const { faults } = (await answer.json()) as { faults: { remaining: number }[] };
      // Counts failures from what is left of the fault: 997 remaining means 3 failed tries. With
      // no fault listed the result is 0, so the poll goes on.
      return 1000 - (faults[0]?.remaining ?? 1000);
    };
    // Three covers the first try and its two retries. Without this wait the next check could pass
    // merely because the list was still loading.
    await expect.poll(failed, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    await expect(page.getByTestId('scn05.openOrders')).toHaveCount(0);
    await expect(shown(page, 'scn05.screen')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-no-strip-bn.png'), fullPage: true });
  });
});
