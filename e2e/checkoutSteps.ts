// A customer's steps from the price list to the checkout review, and the
// stand-in's control routes those journeys use.
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';

/** The screen in front: screens under a pushed one stay in the page, hidden. */
export const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).locator('visible=true');

/** Calls a route of the stand-in, failing on an error status; the answer's JSON, if any. */
export async function standIn(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${LOCALAPI_ORIGIN}${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`stand-in ${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return text === '' ? undefined : JSON.parse(text);
}

/** Arms one fault switch of the stand-in. */
export const armFault = (fault: Record<string, unknown>) =>
  standIn('POST', '/__control/faults', fault);

type PriceList = {
  categories: {
    category: string;
    items: { nameEn: string; prices: { priceEntryId: string; serviceCode: string }[] }[];
  }[];
};

/** The price entry of a garment in a service, as the stand-in serves it. */
export async function priceEntryOf(category: string, name: string, service: string) {
  const list = (await standIn('GET', '/api/v1/catalog/price-list')) as PriceList;
  const item = list.categories
    .find((group) => group.category === category)
    ?.items.find((candidate) => candidate.nameEn === name);
  const entry = item?.prices.find((price) => price.serviceCode === service);
  if (!entry) throw new Error(`no ${service} price for ${category} ${name}`);
  return entry.priceEntryId;
}

/** The customer's orders as the stand-in holds them. */
export async function ordersOf(phone: string): Promise<{ orderNumber: string }[]> {
  const answer = (await standIn('GET', `/__control/customers/${phone}`)) as {
    orders: { orderNumber: string }[];
  };
  return answer.orders;
}

export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

/**
 * One piece of a dry-cleaned suit from the prices screen, then the cart's
 * Continue, the first free pickup window and the schedule's Continue: the
 * customer ends on the review.
 */
export async function reachReview(page: Page): Promise<Locator> {
  const suit = await priceEntryOf('MALE', 'Suit (2 pieces)', 'DRY_CLEAN');
  await page.goto('/prices?category=MALE&service=DRY_CLEAN');
  const prices = shown(page, 'scn06.screen');
  await prices.getByTestId(`scn06.line.${suit}.add`).click();
  await expect(prices.getByTestId(`scn06.line.${suit}.value`)).toHaveText(/^[1১]$/);
  await page.goto('/cart');
  const cart = shown(page, 'scn07.screen');
  await expect(cart.getByTestId('scn07.continue')).toBeEnabled();
  await cart.getByTestId('scn07.continue').click();
  return continueFromSchedule(page);
}

/** Chooses the first free window on the schedule screen and goes on to the review. */
export async function continueFromSchedule(page: Page): Promise<Locator> {
  await expect(page).toHaveURL(/\/checkout\/schedule$/);
  const schedule = shown(page, 'scn10.screen');
  const free = schedule
    .locator('[data-testid^="scn10.window."]:not([aria-disabled="true"])')
    .first();
  await free.click();
  await expect(schedule.getByTestId('scn10.continue')).toBeEnabled();
  await schedule.getByTestId('scn10.continue').click();
  await expect(page).toHaveURL(/\/checkout\/review$/);
  return shown(page, 'scn11.screen');
}
