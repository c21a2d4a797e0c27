import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { signIn } from './signInSteps';

// Sadia Islam: a complete English profile.
const SADIA = '01311000005';

const CART_ENTRY = 'vx-public\\vx.cart.v1';

// The screen in front: screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

type PriceList = {
  categories: {
    category: string;
    items: { nameEn: string; prices: { priceEntryId: string; serviceCode: string }[] }[];
  }[];
};

async function shirtWashAndIron(): Promise<string> {
  const answer = await fetch(`${LOCALAPI_ORIGIN}/api/v1/catalog/price-list`);
  const list = (await answer.json()) as PriceList;
  const entry = list.categories
    .find((group) => group.category === 'MALE')
    ?.items.find((item) => item.nameEn === 'Shirt')
    ?.prices.find((price) => price.serviceCode === 'WASH_IRON');
  if (!entry) throw new Error('no wash-and-iron price for a shirt');
  return entry.priceEntryId;
}

/** The cart as the page's storage holds it; empty when there is none. */
const storedCart = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), CART_ENTRY).then((text) => text ?? '');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
});

test('a session ended on a screen that never showed the cart still takes the cart texts with it', async ({
  page,
  expectFailedLoads,
}) => {
  const shirt = await shirtWashAndIron();
  await signIn(page, SADIA);
  await page.goto('/prices?category=MALE&service=WASH_IRON');
  await shown(page, `scn06.line.${shirt}.add`).click();
  await page.goto('/cart');
  await shown(page, `scn07.line.${shirt}.instructions`).fill('Starch the collar, Sadia');
  await shown(page, 'scn07.instructions').fill('Gate code 1234');
  await expect.poll(() => storedCart(page)).toContain('Gate code 1234');
  await expect.poll(() => storedCart(page)).toContain('Starch the collar');

  // Ended on another device: the next call of the customer's own is refused.
  expectFailedLoads(401);
  const armed = await fetch(`${LOCALAPI_ORIGIN}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: '/me/*', kind: 'status', status: 401, code: 'SESSION_REVOKED' }),
  });
  expect(armed.ok).toBe(true);
  // A new load that opens the inbox only: no tab bar, no cart.
  await page.goto('/notifications');
  await expect(shown(page, 'ui.toast')).toContainText('sign in again');
  await shown(page, 'shell.menuButton').click();
  await expect(shown(page, 'shell.menu.signIn')).toBeVisible();

  const cart = JSON.parse(await storedCart(page)) as { state: Record<string, unknown> };
  expect(cart.state).toMatchObject({ lines: [{ priceEntryId: shirt, quantity: 1 }] });
  expect(JSON.stringify(cart)).not.toMatch(/Gate code|Starch/);
});
