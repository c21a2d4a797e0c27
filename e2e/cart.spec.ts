/*
 * Checks that the cart outlives reloads and changes of customer, and that a cart below the minimum
 * explains itself. Each test looks up its price entries in the API first, because the ids of the
 * price lines contain them, and then fills the cart from the price screen. Moves by `goto` load
 * the app afresh, so a badge that still reads 2 shows that the entries were stored and not just
 * held in memory.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { lastCode, sendCode, signIn } from './signInSteps';

const SADIA = '01311000005';

// The screen in front: screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/**
 * Describes only the part of the answer that the look-up below reads.
 */
type PriceList = {
  categories: {
    category: string;
    items: { nameEn: string; prices: { priceEntryId: string; serviceCode: string }[] }[];
  }[];
};

// The price entry of a garment in a service, as the stand-in serves it.
async function priceEntryOf(category: string, name: string, service: string): Promise<string> {
  const answer = await fetch(`${LOCALAPI_ORIGIN}/api/v1/catalog/price-list`);
  const list = (await answer.json()) as PriceList;
  // The category is needed beside the name, as the list is grouped by it. A miss at any step gives
  // undefined, so the single check below covers all three.
  const entry = list.categories
    .find((group) => group.category === category)
    ?.items.find((item) => item.nameEn === name)
    ?.prices.find((price) => price.serviceCode === service);
  if (!entry) throw new Error(`no ${service} price for ${category} ${name}`);
  return entry.priceEntryId;
}

test('the cart belongs to the device: two entries count 2 through a reload, a sign-in and a sign-out', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
  // Two garments in the same service make two separate entries, which is why the badge expects 2.
  const shirt = await priceEntryOf('MALE', 'Shirt', 'WASH_IRON');
  const trousers = await priceEntryOf('MALE', 'Trousers', 'WASH_IRON');
  await page.goto('/prices?category=MALE&service=WASH_IRON');
  const prices = shown(page, 'scn06.screen');
  await prices.getByTestId(`scn06.line.${shirt}.add`).click();
  await prices.getByTestId(`scn06.line.${trousers}.add`).click();
  // Waits for the second add to show before the page is left, since the next `goto` discards the
  // running app.
  await expect(prices.getByTestId(`scn06.line.${trousers}.value`)).toHaveText('1');
  const badge = () => shown(page, 'shell.tab.cart.badge');

  await page.goto('/');
  await expect(badge()).toHaveText('2');
  await page.reload();
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await expect(badge()).toHaveText('2');

  // Signing in loads the customer's checkout draft beside the cart.
  await page.goto('/account');
  await shown(page, 'scn21.signIn').click();
  await sendCode(page, SADIA);
  const code = shown(page, 'scn03.code');
  await expect(code).toBeVisible();
  await code.fill(await lastCode(SADIA));
  // The code screen must be gone first; loading another page earlier could cut the sign-in short.
  await expect(page.getByTestId('scn03.screen')).toHaveCount(0);
  await page.goto('/account');
  await expect(shown(page, 'scn21.signOut')).toBeVisible();
  // The draft loaded at sign-in must neither replace the device's entries nor add to them.
  await expect(badge()).toHaveText('2');
  await page.screenshot({ path: test.info().outputPath('account-signed-in.png'), fullPage: true });

  await shown(page, 'scn21.signOut').click();
  await expect(shown(page, 'scn21.signedOut')).toBeVisible();
  await expect(badge()).toHaveText('2');
  await expect(page.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('Continue under the minimum brings what blocks it into view', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
    });
    await signIn(page, SADIA);
    const shirt = await priceEntryOf('MALE', 'Shirt', 'WASH_IRON');
    await page.goto('/prices?category=MALE&service=WASH_IRON');
    const prices = shown(page, 'scn06.screen');
    // One shirt alone stays below the ৳200 minimum, which is the state this test needs.
    await prices.getByTestId(`scn06.line.${shirt}.add`).click();
    await expect(prices.getByTestId(`scn06.line.${shirt}.value`)).toHaveText('1');

    await page.goto('/cart');
    const cart = shown(page, 'scn07.screen');
    await expect(cart.getByTestId('scn07.bill.grandTotal')).toBeVisible();
    // The button stays enabled below the minimum: pressing it is how the customer learns what is
    // missing.
    await expect(cart.getByTestId('scn07.continue')).toBeEnabled();
    await cart.getByTestId('scn07.continue').click();
    const blockers = cart.getByTestId('scn07.blockers');
    await expect(blockers).toContainText('The minimum for items is ৳200');
    // Being visible is not enough here, as an element scrolled off the screen also counts as
    // visible. This checks that the press really brought the message into the window.
    await expect(blockers).toBeInViewport();
    await expect(page).toHaveURL(/\/cart$/);
  });
});
