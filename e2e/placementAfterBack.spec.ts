/*
 * Checks that a customer who leaves the checkout review around the moment of placing an order
 * still learns what became of it. The tests either hold the placement's answer for 2.5 seconds or
 * let it come at once, then leave by the header arrow, the browser's back or the terms link. The
 * outcome must then appear as the success sheet, a notice or the price-change dialog. The
 * customer's orders are read back from the server to find the new number and, in two tests, to
 * show that just one order was added.
 */
import type { Page } from '@playwright/test';

import { armFault, keepScreenshot, ordersOf, reachReview, shown, standIn } from './checkoutSteps';
import { expect, test } from './fixtures';
import { signedInAs } from './session';

// A served default address, five open orders.
const NUSRAT = '01711000001';
/**
 * Two digits, a hyphen and at least six more digits: VX25-123456 passes, VX25-12345 does not.
 */
const ORDER_NUMBER = /^VX\d{2}-\d{6,}$/;

/**
 * Names just the fields read here; the casts to it check nothing at run time.
 */
type Placed = { orderNumber: string; grandTotal: number };

/**
 * The name pattern covers both languages. Hidden screens are filtered out, and the first match is
 * taken because a click needs a single element.
 */
const headerBack = (page: Page) =>
  page
    .getByRole('link', { name: /back|ফিরে/i })
    .locator('visible=true')
    .first();

/** Holds the next placement's answer, presses Place, and goes back with the order on its way. */
async function placeSlowlyThenBack(page: Page) {
  const review = shown(page, 'scn11.screen');
  await expect(review.getByTestId('scn11.place')).toBeEnabled();
  // Armed before the press, or the order could be answered without the delay. The 2.5 seconds must
  // outlast the disabled check and the press on back.
  await armFault({ route: 'POST /me/orders', kind: 'delay', ms: 2500 });
  await review.getByTestId('scn11.place').click();
  // A disabled Place shows that the app has taken the press; going back earlier could leave before
  // the order was sent.
  await expect(review.getByTestId('scn11.place')).toBeDisabled();
  await headerBack(page).click();
}

test('Place with a slow answer, then back: the review in front shows the placed order', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, NUSRAT);
  // The customer already has orders, so the check is on growth: five before means six afterwards.
  const before = await ordersOf(NUSRAT);
  await reachReview(page);
  await placeSlowlyThenBack(page);

  // The schedule hands the locked draft to a new review, where the answer lands.
  const sheet = page.getByTestId('scn11.success');
  // Ten seconds cover the 2.5 second hold and the drawing of the sheet on the new review.
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  const number = (await sheet.getByTestId('scn11.success.orderNumber').innerText()).trim();
  expect(number).toMatch(ORDER_NUMBER);
  const after = (await ordersOf(NUSRAT)) as Placed[];
  // One more and no more: the new review must take up the order already on its way, not place
  // another.
  expect(after).toHaveLength(before.length + 1);
  await sheet.getByTestId('scn11.success.view').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${number}$`));
});

// Registers one test per language; the language in the title keeps the two names distinct.
for (const language of ['en', 'bn'] as const) {
  test(`an order placed while no review is in front leaves a notice that opens it (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    await signedInAs(page, request, NUSRAT, language);
    const review = await reachReview(page);
    await expect(review.getByTestId('scn11.place')).toBeEnabled();
    // The same hold as in the helper, armed here because this journey leaves forward, to the
    // terms, and not back.
    await armFault({ route: 'POST /me/orders', kind: 'delay', ms: 2500 });
    await review.getByTestId('scn11.place').click();
    // The terms over the review while the order is on its way.
    await review.getByTestId('scn11.terms').click();
    await expect(page).toHaveURL(/\/pages\//);

    const notice = shown(page, 'scn11.placedNotice');
    await expect(notice).toBeVisible({ timeout: 10_000 });
    const placed = (await ordersOf(NUSRAT)) as Placed[];
    // The new order is taken to be the last in the list. It is read after the notice appears, when
    // the order is sure to have been made.
    const number = placed[placed.length - 1]!.orderNumber;
    await expect(notice).toContainText(
      language === 'en' ? `Order ${number} has been placed.` : `অর্ডার ${number} করা হয়েছে।`,
    );
    await keepScreenshot(page, testInfo, `placed-notice-${language}`);
    await notice.getByTestId('scn11.placedNotice.action').click();
    await expect(page).toHaveURL(new RegExp(`/orders/${number}$`));
    await expect(shown(page, 'scn14.screen')).toBeVisible();
    // Counted without the visible filter, so a copy left on a screen hidden beneath would fail
    // this too.
    await expect(page.getByTestId('scn11.placedNotice')).toHaveCount(0);
  });
}

/** The first text on screen (not on a screen hidden beneath) that holds the number. */
const numberShown = (page: Page, number: string) =>
  page.getByText(number, { exact: false }).locator('visible=true').first();

/** Presses Place with a quick answer, then goes back the moment the success sheet appears. */
async function placeThenBackAtOnce(page: Page, back: 'header' | 'browser') {
  const review = shown(page, 'scn11.screen');
  await expect(review.getByTestId('scn11.place')).toBeEnabled();
  await review.getByTestId('scn11.place').click();
  // Waits only until the sheet is in the page, not until it is visible, so that the back comes as
  // early as possible.
  await page.getByTestId('scn11.success').waitFor({ state: 'attached' });
  if (back === 'header') {
    // The arrow can be pressed while the sheet slides in; once the sheet
    // covers it, the browser's back is the way left.
    const pressed = await headerBack(page)
      .click({ timeout: 300 })
      .then(() => true)
      .catch(() => false);
    // Falls back only when the arrow could not be pressed within 300 ms. Doing both would go back
    // two steps and test another journey.
    if (!pressed) await page.goBack();
  } else {
    await page.goBack();
  }
}

test('Place, then the header back as the sheet slides in: the placed order is on screen', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, NUSRAT);
  await reachReview(page);
  await placeThenBackAtOnce(page, 'header');
  const placed = (await ordersOf(NUSRAT)) as Placed[];
  const number = placed[placed.length - 1]!.orderNumber;
  // Accepts the number wherever it is visible, be it the sheet, the notice or another screen,
  // since the moment of the back decides which one is in front.
  await expect(numberShown(page, number)).toBeVisible({ timeout: 5_000 });
  await expect(page).not.toHaveURL(/\/checkout\/schedule$/);
});

for (const language of ['en', 'bn'] as const) {
  test(`Place, then the browser's back as the sheet slides in: the notice names the order (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    await signedInAs(page, request, NUSRAT, language);
    await reachReview(page);
    await placeThenBackAtOnce(page, 'browser');
    const placed = (await ordersOf(NUSRAT)) as Placed[];
    const number = placed[placed.length - 1]!.orderNumber;
    await expect(numberShown(page, number)).toBeVisible({ timeout: 5_000 });
    const notice = shown(page, 'scn11.placedNotice');
    // Stricter than the check on the number alone: the whole sentence must be in the language the
    // customer signed in with.
    await expect(notice).toContainText(
      language === 'en' ? `Order ${number} has been placed.` : `অর্ডার ${number} করা হয়েছে।`,
    );
    await keepScreenshot(page, testInfo, `placed-notice-after-back-${language}`);
    await notice.getByTestId('scn11.placedNotice.action').click();
    await expect(page).toHaveURL(new RegExp(`/orders/${number}$`));
  });
}

test('a new price answered after back, then a reload: the dialog shows, and only Confirm places the order at the new total', async ({
  page,
  request,
  expectFailedLoads,
}, testInfo) => {
  expectFailedLoads(409);
  await signedInAs(page, request, NUSRAT);
  const before = await ordersOf(NUSRAT);
  const review = await reachReview(page);
  // Read before the price switch is set, so this is the old total, kept with its currency sign
  // exactly as the bill shows it.
  const total = (await review.getByTestId('scn07.bill.grandTotal.amount').innerText()).trim();
  // Set after the review has drawn the old price and before Place is pressed, so the change is
  // first met by the placement itself.
  await standIn('POST', '/__control/switches', { priceChangeBeforeNextPlacement: true });
  await placeSlowlyThenBack(page);

  const dialog = page.getByTestId('scn11.priceChanged');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByTestId('scn11.priceChanged.oldTotal')).toHaveText(`Before: ${total}`);
  const now = (await dialog.getByTestId('scn11.priceChanged.newTotal').innerText()).trim();
  // Without this, a dialog that repeated the old total as the new one would pass.
  expect(now).not.toBe(`Now: ${total}`);

  await page.reload();
  await expect(page).toHaveURL(/\/checkout\/review$/);
  const again = page.getByTestId('scn11.priceChanged').locator('visible=true');
  await expect(again).toBeVisible();
  // The reload must bring back the same offer, with the new total unchanged to the character.
  await expect(again.getByTestId('scn11.priceChanged.newTotal')).toHaveText(now);
  await keepScreenshot(page, testInfo, 'price-changed-after-reload-en');
  // Nothing was ordered at either total yet.
  expect(await ordersOf(NUSRAT)).toHaveLength(before.length);

  await again.getByTestId('scn11.priceChanged.confirm').click();
  const sheet = page.getByTestId('scn11.success');
  await expect(sheet).toBeVisible();
  const number = (await sheet.getByTestId('scn11.success.orderNumber').innerText()).trim();
  const after = (await ordersOf(NUSRAT)) as Placed[];
  expect(after).toHaveLength(before.length + 1);
  // Looked up by the number on the sheet, not by position, so the total compared below belongs to
  // the order the customer was shown.
  const made = after.find((order) => order.orderNumber === number);
  // Indian grouping is needed to match the screen: 125000 is written 1,25,000. If the order were
  // not found, the text would read "undefined" and the comparison would fail.
  expect(`Now: ৳${made?.grandTotal.toLocaleString('en-IN')}`).toBe(now);
});
