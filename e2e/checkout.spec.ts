import type { Page, TestInfo } from '@playwright/test';

import { continueFromSchedule, priceEntryOf, shown, standIn } from './checkoutSteps';
import { expect, test } from './fixtures';
import { signedInAs } from './session';
import { signInHere } from './signInSteps';

// Served default address, five open orders.
const NUSRAT = '01711000001';
// A complete profile in English, no addresses.
const SADIA = '01311000005';

/** Adds one piece of each entry from the prices screen of its category and service. */
async function addFromPrices(page: Page, query: string, ...entries: string[]): Promise<void> {
  // `query` goes into the address as it is. The entries must belong to that category and service,
  // or their add buttons are not on the screen and the click times out.
  await page.goto(`/prices?${query}`);
  const prices = shown(page, 'scn06.screen');
  for (const entry of entries) {
    await prices.getByTestId(`scn06.line.${entry}.add`).click();
    // Accepts the Latin or the Bengali digit, so the helper works in both languages. The anchors
    // demand exactly one piece: an entry passed twice, or already in the cart, would show 2 and
    // fail.
    await expect(prices.getByTestId(`scn06.line.${entry}.value`)).toHaveText(/^[1১]$/);
  }
}

async function openCartFromPrices(page: Page, count: number): Promise<void> {
  // The label is English, so this helper suits journeys whose prices screen is in English. A count
  // of 1 gives "1 item", 2 gives "2 items".
  const label = count === 1 ? 'View cart, 1 item' : `View cart, ${count} items`;
  await shown(page, 'scn06.screen').getByRole('button', { name: label }).click();
  await expect(page).toHaveURL(/\/cart$/);
}

async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // outputPath points into the running test's own folder, so equal names in different tests do not
  // overwrite each other.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

// The browser cannot pull a list down; the app coming back to the front asks
// the same fresh questions (every query is refetched once it is stale).
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      // Defines the property on the document itself, over the browser's own getter. It has to be
      // configurable, because the second call defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Going through hidden first gives listeners a real change to visible, not a repeat of the
    // state they already had.
    show('hidden');
    show('visible');
  });
}

test('signed out: an estimate, a coupon that asks to sign in, and after sign-in the quote applies it', async ({
  page,
}, testInfo) => {
  // Has to be in place before addFromPrices opens the first page.
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
  const shirt = await priceEntryOf('MALE', 'Shirt', 'WASH_IRON');
  const trousers = await priceEntryOf('MALE', 'Trousers', 'WASH_IRON');
  // Both entries share one category and service, so a single prices screen offers them; two pieces
  // make the count of 2 expected next.
  await addFromPrices(page, 'category=MALE&service=WASH_IRON', shirt, trousers);
  await openCartFromPrices(page, 2);

  const cart = shown(page, 'scn07.screen');
  await expect(cart.getByTestId(`scn07.line.${shirt}`)).toContainText('Shirt, Wash & Iron');
  await expect(cart.getByTestId(`scn07.line.${trousers}`)).toContainText('Trousers, Wash & Iron');
  await expect(cart.getByTestId('scn07.bill.grandTotal')).toBeVisible();
  await expect(cart.getByTestId('scn07.bill.estimate')).toHaveText(
    'Estimate — final bill after garment count',
  );

  await cart.getByTestId('scn07.coupon').fill('save10');
  await cart.getByTestId('scn07.coupon.apply').click();
  // Typed as save10, the code must read SAVE10 in the field once applied.
  await expect(cart.getByTestId('scn07.coupon')).toHaveValue('SAVE10');
  await expect(cart.getByTestId('scn07.coupon.status')).toHaveText('Sign in to use a coupon');
  await expect(cart.getByTestId('scn07.coupon.signIn')).toBeVisible();
  await keepScreenshot(page, testInfo, 'cart-signed-out-en');

  await cart.getByTestId('scn07.continue').click();
  // %2F is the encoded slash: the sign-in carries /cart as the place to return to.
  await expect(page).toHaveURL(/\/sign-in\?returnTo=%2Fcart$/);
  // Sadia's profile is in English, which the English coupon text below depends on.
  await signInHere(page, SADIA);

  await expect(page).toHaveURL(/\/cart$/);
  const back = shown(page, 'scn07.screen');
  // The code is not typed again after sign-in, so this status shows that the cart kept it.
  await expect(back.getByTestId('scn07.coupon.status')).toHaveText('Coupon SAVE10 applied');
  await expect(back.getByTestId('scn07.bill.couponDiscount')).toBeVisible();
  await expect(back.getByTestId(`scn07.line.${shirt}`)).toBeVisible();
});

test('signed out from the prices to the cart, signed in on Continue: one cart, before and after the order is placed', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
  const suit = await priceEntryOf('MALE', 'Suit (2 pieces)', 'DRY_CLEAN');
  await addFromPrices(page, 'category=MALE&service=DRY_CLEAN', suit);
  await openCartFromPrices(page, 1);
  await shown(page, 'scn07.screen').getByTestId('scn07.continue').click();
  await expect(page).toHaveURL(/\/sign-in\?returnTo=%2Fcart$/);
  await signInHere(page, NUSRAT);

  // Back down to the cart that asked for the sign-in, not a second one over it.
  await expect(page).toHaveURL(/\/cart$/);
  // These two counts use the page directly instead of `shown`, so a screen left hidden under the
  // cart would be counted too.
  await expect(page.getByTestId('scn02.screen')).toHaveCount(0);
  await expect(page.getByTestId('scn07.screen')).toHaveCount(1);
  const cart = shown(page, 'scn07.screen');
  await expect(cart.getByTestId('scn07.continue')).toBeEnabled();
  await cart.getByTestId('scn07.continue').click();
  const review = await continueFromSchedule(page);
  await review.getByTestId('scn11.place').click();
  // Looked up on the page, not inside the review's locator, so the check does not depend on where
  // the sheet is attached.
  const sheet = page.getByTestId('scn11.success');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('scn11.success.close').click();
  await expect(shown(page, 'scn14.screen')).toBeVisible();
  // Nusrat's profile turns the app to Bengali at sign-in, the back arrow's name with it.
  await page
    .getByRole('link', { name: /, ফিরে যান$/ })
    .locator('visible=true')
    .first()
    .click();
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  // Hidden screens count here as well. No cart or one is fine; two would mean that the journey
  // stacked a second one.
  expect(await page.getByTestId('scn07.screen').count()).toBeLessThanOrEqual(1);
});

test('signed in: through the pickup time to the review; a window filled meanwhile is dropped on refresh', async ({
  page,
  request,
}, testInfo) => {
  await signedInAs(page, request, NUSRAT);
  const suit = await priceEntryOf('MALE', 'Suit (2 pieces)', 'DRY_CLEAN');
  await addFromPrices(page, 'category=MALE&service=DRY_CLEAN', suit);
  await openCartFromPrices(page, 1);

  const cart = shown(page, 'scn07.screen');
  await expect(cart.getByTestId('scn07.bill.grandTotal')).toBeVisible();
  await expect(cart.getByTestId('scn07.continue')).toBeEnabled();
  await keepScreenshot(page, testInfo, 'cart-signed-in-en');
  await cart.getByTestId('scn07.continue').click();

  await expect(page).toHaveURL(/\/checkout\/schedule$/);
  const schedule = shown(page, 'scn10.screen');
  await expect(schedule.getByTestId('scn10.dates')).toBeVisible();
  // The dot after "date" keeps the container scn10.dates out of the count, leaving the seven
  // single dates.
  await expect(schedule.getByTestId(/^scn10\.date\./)).toHaveCount(7);
  await expect(schedule.getByTestId('scn10.continue')).toBeDisabled();
  await expect(schedule.getByTestId('scn10.chooseSlot')).toHaveText(
    'Choose a pickup time to continue.',
  );

  const free = schedule
    .locator('[data-testid^="scn10.window."]:not([aria-disabled="true"])')
    .first();
  // A locator is resolved anew at each use, and `free` skips disabled windows. Keeping the test id
  // pins this very window, so it can still be found after it fills up.
  const windowTestId = (await free.getAttribute('data-testid'))!;
  // The id splits at its dots: scn10.window.D.W gives D as the date and W as the window id, with
  // the first two parts skipped.
  const [, , date, windowId] = windowTestId.split('.');
  await free.click();
  await expect(free).toHaveAttribute('aria-checked', 'true');
  await expect(schedule.getByTestId('scn10.continue')).toBeEnabled();
  await keepScreenshot(page, testInfo, 'schedule-en');
  await schedule.getByTestId('scn10.continue').click();
  await expect(page).toHaveURL(/\/checkout\/review$/);
  await expect(shown(page, 'scn11.screen')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/checkout\/schedule$/);
  const again = shown(page, 'scn10.screen');
  // The choice must survive going back; otherwise the refresh below would have nothing to drop.
  await expect(again.getByTestId(windowTestId)).toHaveAttribute('aria-checked', 'true');
  // The window fills on the server while the page still shows it as chosen; the page learns of it
  // through the refetch that follows.
  await standIn('POST', '/__control/switches', { fullSlots: [{ date, windowId }] });
  await returnToForeground(page);
  // Waits for the fresh answer to take effect before the day is chosen again.
  await expect(again.getByTestId('scn10.continue')).toBeDisabled();
  // Late in the day the filled window was today's last, and the screen moved on
  // to the next day with a free one: the customer goes back to its day.
  await again.getByTestId(`scn10.date.${date}`).click();
  await expect(again.getByTestId(windowTestId)).toHaveAttribute('aria-disabled', 'true');
  await expect(again.getByTestId(windowTestId)).toContainText('Full');
  await expect(again.getByTestId(windowTestId)).not.toHaveAttribute('aria-checked', 'true');
  await expect(again.getByTestId('scn10.continue')).toBeDisabled();
});

test('signed in: a failing quote shows its error until retried; offline the cart says so and Continue is off', async ({
  page,
  context,
  request,
  expectFailedLoads,
}) => {
  await signedInAs(page, request, NUSRAT);
  const suit = await priceEntryOf('MALE', 'Suit (2 pieces)', 'DRY_CLEAN');
  await addFromPrices(page, 'category=MALE&service=DRY_CLEAN', suit);
  // Armed before the cart opens, so the quote the cart asks for is refused.
  await standIn('POST', '/__control/faults', {
    route: 'POST /me/cart/quote',
    kind: 'status',
    status: 503,
    count: 100,
  });
  expectFailedLoads(503);
  await openCartFromPrices(page, 1);

  const cart = shown(page, 'scn07.screen');
  const error = cart.getByTestId('scn07.quoteError');
  // Allows up to 20 seconds for the error view, in place of the configured timeout.
  await expect(error).toBeVisible({ timeout: 20_000 });
  await expect(cart.getByTestId('scn07.continue')).toBeDisabled();
  // Cleared before the click, so the retry gets a real quote and Continue can come back.
  await standIn('DELETE', '/__control/faults');
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(cart.getByTestId('scn07.bill.grandTotal')).toBeVisible();
  await expect(cart.getByTestId('scn07.quoteError')).toHaveCount(0);
  await expect(cart.getByTestId('scn07.continue')).toBeEnabled();

  await context.setOffline(true);
  // Both places must show this exact sentence: toHaveText with a string compares the whole text,
  // not a part of it.
  const offline = "You're offline. This needs an internet connection.";
  await expect(cart.getByTestId('scn07.offline')).toHaveText(offline);
  await expect(cart.getByTestId('scn07.continueOffline')).toHaveText(offline);
  await expect(cart.getByTestId('scn07.continue')).toBeDisabled();
  await context.setOffline(false);
  // Nothing is reloaded or clicked in between: Continue has to recover by itself once the
  // connection is back.
  await expect(cart.getByTestId('scn07.continue')).toBeEnabled();
});

test('in Bengali: the cart and the pickup times read in Bengali', async ({
  page,
  request,
}, testInfo) => {
  await signedInAs(page, request, NUSRAT, 'bn');
  const suit = await priceEntryOf('MALE', 'Suit (2 pieces)', 'DRY_CLEAN');
  await addFromPrices(page, 'category=MALE&service=DRY_CLEAN', suit);
  // Opened by address because openCartFromPrices looks for the button by its English name.
  await page.goto('/cart');
  const cart = shown(page, 'scn07.screen');
  await expect(cart.getByTestId('scn07.bill')).toContainText('মোট');
  await expect(cart.getByTestId('scn07.continue')).toBeEnabled();
  await keepScreenshot(page, testInfo, 'cart-bn');
  await cart.getByTestId('scn07.continue').click();
  const schedule = shown(page, 'scn10.screen');
  await expect(schedule.getByTestId('scn10.dates')).toBeVisible();
  // Bengali text is checked on this screen too, since a translated cart says nothing about the
  // schedule.
  await expect(schedule).toContainText('পিকআপের তারিখ');
  await keepScreenshot(page, testInfo, 'schedule-bn');
});
