import type { Page } from '@playwright/test';

import { priceEntryOf, shown, standIn } from './checkoutSteps';
import { expect, test } from './fixtures';

// A device that has already seen the welcome slides.
async function welcomeSeen(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load, so this has to be awaited
  // before the first goto.
  await page.addInitScript(() => {
    // The doubled backslash is an escape: the stored key holds a single one.
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
}

test('prices for Kids in Iron: search, add a shirt, the cart shows it and home counts it', async ({
  page,
}) => {
  await welcomeSeen(page);
  // The id of this price entry is part of the add button's and the counter's test ids further
  // down.
  const shirt = await priceEntryOf('KIDS', 'Shirt', 'IRON');
  await page.goto('/prices?category=KIDS&service=IRON');

  const prices = shown(page, 'scn06.screen');
  // Kids with Iron: garments only children's wear has, each with its iron price alone.
  const rowNames = prices.getByTestId(/^scn06\.row\./);
  // Waiting for a row here matters: the label and row counts below read the page once, without
  // retrying.
  await expect(rowNames.filter({ hasText: 'Frock' }).first()).toBeVisible();
  // A price block without a label becomes an empty string, which then fails the "Iron: " check
  // instead of being skipped.
  const priceLabels = () =>
    prices
      .getByTestId(/^scn06\.line\..+\.price$/)
      .evaluateAll((blocks) => blocks.map((block) => block.getAttribute('aria-label') ?? ''));
  // `every` is true for an empty array, so the length check keeps a list without prices from
  // passing.
  const ironOnly = (labels: string[]) =>
    labels.length > 0 && labels.every((label) => label.startsWith('Iron: '));
  expect(ironOnly(await priceLabels())).toBe(true);
  await expect(prices.getByTestId('scn06.tabs.KIDS')).toBeVisible();
  await expect(prices.getByTestId('scn06.service.IRON')).toBeVisible();
  const before = await rowNames.count();

  await prices.getByLabel('Search items').fill('shirt');
  // The list waits for a pause in typing before it narrows.
  await expect.poll(() => rowNames.count()).toBeLessThan(before);
  // Row names are lowered before comparing, so "Shirt" matches the typed "shirt".
  for (const text of await rowNames.allInnerTexts()) expect(text.toLowerCase()).toContain('shirt');
  expect(ironOnly(await priceLabels())).toBe(true);

  await prices.getByTestId(`scn06.line.${shirt}.add`).click();
  await expect(prices.getByTestId(`scn06.line.${shirt}.value`)).toHaveText('1');

  const viewCart = prices.getByRole('button', { name: 'View cart, 1 item' });
  await expect(viewCart).toContainText('1');
  await viewCart.click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(shown(page, 'scn07.screen')).toBeVisible();

  // A full load rather than a move inside the app: the count has to come back without the previous
  // page's memory.
  await page.goto('/');
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await expect(shown(page, 'shell.tab.cart.badge')).toHaveText('1');
  await expect(page.getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();
});

test('content pages: the privacy page and its about-us link; an unknown page leads home', async ({
  page,
  expectFailedLoads,
}) => {
  await welcomeSeen(page);
  await page.goto('/pages/privacy-policy');
  const privacy = shown(page, 'scn28.screen');
  await expect(privacy.getByTestId('scn28.title')).toHaveText('Privacy policy');
  await expect(privacy.getByTestId('scn28.updated')).toContainText('Last updated ');
  const body = privacy.getByTestId('scn28.body');
  await expect(body).toContainText('What we keep');
  // The body's real text was awaited just above, so these two absences are not judged on an empty
  // page.
  await expect(body).not.toContainText('tracking');
  await expect(body).not.toContainText('document.title');

  await body.getByRole('link', { name: 'about us' }).click();
  await expect(page).toHaveURL(/\/pages\/about$/);
  await expect(shown(page, 'scn28.title')).toHaveText('About us');

  // The browser logs the page the stand-in does not know; that answer is the point here.
  expectFailedLoads(404);
  // The watch judges a console line as it arrives; announcing the 404 after this load could be too
  // late.
  await page.goto('/pages/no-such-page');
  const missing = shown(page, 'scn28.notFound');
  await expect(missing).toBeVisible();
  await missing.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page, 'scn05.screen')).toBeVisible();
});

const NOT_FOUND_TITLE = { en: 'Not found', bn: 'পাওয়া যায়নি' } as const;

for (const lang of ['en', 'bn'] as const) {
  test(`${lang}: a content page the service does not know is never titled by its route, loading or not found`, async ({
    page,
    expectFailedLoads,
  }, testInfo) => {
    await welcomeSeen(page);
    // The function runs in the browser and cannot see `lang`, so it is passed as an argument. It
    // is stored as JSON: bn is kept with its double quotes.
    await page.addInitScript((language) => {
      localStorage.setItem('vx-public\\prefs.language', JSON.stringify(language));
    }, lang);
    // The page's answer waits until the loading state has been looked at.
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` already holds the real resolve before the route below
    // can be hit.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Registered before the goto so the first request is held. Once `answer` has been called the
    // promise stays resolved, and a repeated request passes straight through.
    await page.route('**/api/v1/cms/pages/terms', async (route) => {
      await answered;
      await route.continue();
    });
    // Reads the text and the title once without retrying, so each call follows a wait for the
    // state it is about.
    const routeNameShown = async () =>
      (await page.locator('body').innerText()).includes('pages/[key]') ||
      (await page.title()).includes('pages/[key]');

    // The browser logs the page the stand-in does not know; that answer is the point here.
    expectFailedLoads(404);
    await page.goto('/pages/terms');
    await expect(shown(page, 'scn28.loading')).toBeVisible();
    expect(await routeNameShown()).toBe(false);
    await page.screenshot({ path: testInfo.outputPath(`page-loading-${lang}.png`) });

    answer();
    await expect(shown(page, 'scn28.notFound')).toBeVisible();
    await expect(
      page.getByRole('heading', { name: NOT_FOUND_TITLE[lang], exact: true }).first(),
    ).toBeVisible();
    expect(await routeNameShown()).toBe(false);
    await page.screenshot({ path: testInfo.outputPath(`page-not-found-${lang}.png`) });
  });
}

test('a failing price list with nothing cached: the error view; retry once it answers again', async ({
  page,
  expectFailedLoads,
}) => {
  await welcomeSeen(page);
  // Armed before the page opens, so the first request for the price list already meets the 503.
  await standIn('POST', '/__control/faults', {
    route: 'GET /catalog/price-list',
    kind: 'status',
    status: 503,
    count: 100,
  });
  // The browser logs each refused request; those are the answers this journey asks for.
  expectFailedLoads(503);
  await page.goto('/prices');

  const error = shown(page, 'scn06.error');
  await expect(error).toBeVisible({ timeout: 20_000 });
  // Checked after the error is visible; earlier, a missing list could just mean that loading had
  // not finished.
  await expect(shown(page, 'scn06.list')).toHaveCount(0);

  // The fault goes first, or the retry would be refused again.
  await standIn('DELETE', '/__control/faults');
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(shown(page, 'scn06.list')).toBeVisible();
  await expect(page.getByTestId(/^scn06\.row\./).first()).toBeVisible();
  await expect(shown(page, 'scn06.error')).toHaveCount(0);
});
