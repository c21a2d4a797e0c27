import type { Locator, Page, TestInfo } from '@playwright/test';

import {
  armFault,
  continueFromSchedule,
  keepScreenshot,
  ordersOf,
  reachReview,
  shown,
  standIn,
} from './checkoutSteps';
import { expect, test } from './fixtures';
import { signedInAs } from './session';

// A served default address, five open orders.
const NUSRAT = '01711000001';
// No name yet: every quote lists "PROFILE_INCOMPLETE"; a served home address.
const NAMELESS = '01811000002';

/**
 * Anchored at both ends, so the text read from the sheet is trimmed before matching: VX25-123456
 * passes, VX25-12345 is one digit short.
 */
const ORDER_NUMBER = /^VX\d{2}-\d{6,}$/;

/**
 * The keys also type the lang parameter below, so a further language needs its text here first.
 */
const SHARE_UNAVAILABLE = {
  en: 'Sharing is not available on this device. You can always find this order number under Orders.',
  bn: 'এই ডিভাইসে শেয়ার করা যাচ্ছে না। এই অর্ডার নম্বরটি সবসময় "অর্ডার" ট্যাবে পাবেন।',
} as const;

// A desktop browser without Web Share, whatever this Chromium offers.
const withoutWebShare = (page: Page) =>
  page.addInitScript(() => {
    // The method lives on the prototype, so deleting it there removes it from navigator
    // altogether. As an init script this runs ahead of the app's own code on every load, the
    // reload in the uncertain-outcome test included, but it has to be registered before the first
    // load.
    delete (Navigator.prototype as { share?: unknown }).share;
  });

/** Share order number where there is no share sheet: the customer is told, above the sheet that stays. */
async function shareWithoutShareSheet(
  page: Page,
  sheet: Locator,
  testInfo: TestInfo,
  lang: keyof typeof SHARE_UNAVAILABLE,
) {
  await sheet.getByTestId('scn11.success.share').click();
  const notice = page.getByTestId('ui.toast');
  await expect(notice).toHaveText(SHARE_UNAVAILABLE[lang]);
  // Counted over the whole page, so a second copy outside the sheet's window fails here, before
  // the next check narrows the search to that window.
  await expect(notice).toHaveCount(1);
  // In the sheet's own modal window, drawn after the sheet: above it, not behind.
  await expect(
    page.locator('[aria-modal="true"]', { has: sheet }).getByTestId('ui.toast'),
  ).toBeVisible();
  // The sheet has to survive sharing, since both callers go on to use its buttons.
  await expect(sheet).toBeVisible();
  await keepScreenshot(page, testInfo, `share-unavailable-${lang}`);
}

test('cart, schedule and review; the price moves before placing, Confirm places it, and the sheet leads to the order over home', async ({
  page,
  request,
  expectFailedLoads,
}, testInfo) => {
  // The one refusal to come is the first placing, turned down because the price moved.
  expectFailedLoads(409);
  await withoutWebShare(page);
  await signedInAs(page, request, NUSRAT);
  // A baseline, because this customer already has orders: later checks compare with this length,
  // not with a fixed number.
  const before = await ordersOf(NUSRAT);
  const review = await reachReview(page);

  await expect(review.getByTestId('scn11.address')).toContainText('House 23, Road 71, Gulshan 2');
  // Not anchored, so it only asks for a piece such as "2025, 9:00 AM – " somewhere in the text;
  // the date before it and the end time may vary from run to run.
  await expect(review.getByTestId('scn11.slotText')).toHaveText(/\d{4}, \d{1,2}:\d{2} [AP]M – /);
  await expect(review.getByTestId(/^scn11\.line\./)).toHaveCount(1);
  await expect(review.getByTestId(/^scn11\.line\./)).toContainText('Suit (2 pieces), Dry Clean');
  await expect(review.getByTestId('scn07.bill.grandTotal')).toBeVisible();
  const place = review.getByTestId('scn11.place');
  await expect(place).toBeEnabled();
  // Read while the old quote is still on screen, since the dialog must repeat exactly this amount
  // as "Before". Trimmed because it becomes part of a full-text comparison.
  const total = (await review.getByTestId('scn07.bill.grandTotal.amount').innerText()).trim();
  await keepScreenshot(page, testInfo, 'review-en');

  // Switched on only after the total was read: the price has to move between the quote the
  // customer saw and the placing.
  await standIn('POST', '/__control/switches', { priceChangeBeforeNextPlacement: true });
  await place.click();
  const dialog = page.getByTestId('scn11.priceChanged');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Prices have changed');
  await expect(dialog.getByTestId('scn11.priceChanged.oldTotal')).toHaveText(`Before: ${total}`);
  const newTotal = dialog.getByTestId('scn11.priceChanged.newTotal');
  await expect(newTotal).toHaveText(/^Now: ৳/);
  // Alone, this would also hold for an empty text; the check before it makes sure an amount is
  // there.
  await expect(newTotal).not.toHaveText(`Now: ${total}`);
  await expect(dialog.getByTestId('scn11.priceChanged.cancel')).toBeInViewport();
  // Nothing is on its way while the new total waits for the customer.
  await expect(place).toHaveText('Place order');
  await expect(place).toHaveAttribute('aria-busy', 'false');
  await keepScreenshot(page, testInfo, 'price-changed-en');

  await dialog.getByTestId('scn11.priceChanged.confirm').click();
  const sheet = page.getByTestId('scn11.success');
  await expect(sheet).toBeVisible();
  const number = (await sheet.getByTestId('scn11.success.orderNumber').innerText()).trim();
  // Also guards the address check further down, which puts the number into a RegExp unescaped:
  // letters, digits and a hyphen need no escaping there.
  expect(number).toMatch(ORDER_NUMBER);
  await expect(sheet.getByTestId('scn11.success.view')).toBeInViewport();
  await keepScreenshot(page, testInfo, 'success-en');
  await shareWithoutShareSheet(page, sheet, testInfo, 'en');
  const after = await ordersOf(NUSRAT);
  // One more than before, although Place and Confirm were both pressed: the refused placing left
  // no order behind.
  expect(after).toHaveLength(before.length + 1);
  expect(after.filter((order) => order.orderNumber === number)).toHaveLength(1);

  await sheet.getByTestId('scn11.success.close').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${number}$`));
  await expect(shown(page, 'scn14.screen')).toBeVisible();
  // The header's back leads to what lies beneath in the app: home.
  await page.getByRole('link', { name: /back/ }).locator('visible=true').first().click();
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await expect(page.getByTestId('shell.tab.cart.badge')).toHaveCount(0);
});

test('an uncertain outcome: Try again, then after a reload boot opens the review, and placing finishes the one order', async ({
  page,
  request,
  expectFailedLoads,
}, testInfo) => {
  // The dropped answers: loads that got none.
  expectFailedLoads(0);
  await withoutWebShare(page);
  await signedInAs(page, request, NUSRAT, 'bn');
  const before = await ordersOf(NUSRAT);
  const review = await reachReview(page);
  const place = review.getByTestId('scn11.place');
  await expect(place).toBeEnabled();
  await keepScreenshot(page, testInfo, 'review-bn');

  // Several: the browser itself resends, a few times over, a request whose
  // kept-alive connection closed without an answer; what is left is cleared below.
  await armFault({ route: 'POST /me/orders', kind: 'drop', when: 'after', count: 10 });
  await place.click();
  const banner = review.getByTestId('scn11.outcomeUnknown');
  await expect(banner).toContainText('আমরা আপনার অর্ডার নিশ্চিত করতে পারিনি।');
  // Cleared only once the banner shows, as an earlier resend by the browser could then get its
  // answer and the outcome would be known. It must be gone before the placing after the reload, or
  // that one would be dropped too.
  await standIn('DELETE', '/__control/faults');
  await expect(place).toHaveText('আবার চেষ্টা করুন');
  await expect(review.getByTestId('scn11.checkOrders')).toBeVisible();
  await keepScreenshot(page, testInfo, 'uncertain-bn');
  // The order was made; the app could not know.
  expect(await ordersOf(NUSRAT)).toHaveLength(before.length + 1);

  // The script from signedInAs runs again on this load but returns at once, because a refresh
  // token is already stored. The app therefore starts from what it kept itself.
  await page.reload();
  await expect(page).toHaveURL(/\/checkout\/review$/);
  const again = shown(page, 'scn11.screen');
  await expect(again.getByTestId('scn11.outcomeUnknown')).toContainText(
    'আপনার আগের চেষ্টাটি হয়তো শেষ হয়নি।',
  );
  const finish = again.getByTestId('scn11.place');
  // The ordinary label again, not the "try again" wording the button had before the reload.
  await expect(finish).toHaveText('অর্ডার করুন');
  await expect(again.getByTestId('scn11.lockedTotal')).toBeVisible();
  await keepScreenshot(page, testInfo, 'restart-bn');
  await finish.click();

  const sheet = page.getByTestId('scn11.success');
  await expect(sheet.getByTestId('scn11.success.view')).toBeInViewport();
  await keepScreenshot(page, testInfo, 'success-bn');
  await shareWithoutShareSheet(page, sheet, testInfo, 'bn');
  const number = (await sheet.getByTestId('scn11.success.orderNumber').innerText()).trim();
  const after = await ordersOf(NUSRAT);
  // The same count as before the reload. With 3 orders at the start, the dropped placing made it 4
  // and finishing keeps it at 4; a second order would make it 5.
  expect(after).toHaveLength(before.length + 1);
  expect(after.filter((order) => order.orderNumber === number)).toHaveLength(1);
  await sheet.getByTestId('scn11.success.view').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${number}$`));
});

test('refusals: a rate limit counts down over a disabled Place, the open-order limit offers the open orders, and offline Place is off', async ({
  page,
  context,
  request,
  expectFailedLoads,
}) => {
  expectFailedLoads(429, 409);
  await signedInAs(page, request, NUSRAT);
  const review = await reachReview(page);
  const place = review.getByTestId('scn11.place');
  await expect(place).toBeEnabled();

  // The fault carries a wait of 0, yet the screen is expected to start at a full minute, so the
  // countdown does not show this number.
  await armFault({
    route: 'POST /me/orders',
    kind: 'status',
    status: 429,
    code: 'RATE_LIMITED',
    retryAfter: 0,
  });
  await place.click();
  // 0:59 is accepted as well, because a second may tick away between the click and the first look
  // at the text.
  await expect(review.getByTestId('scn11.rateLimited')).toHaveText(
    /^Too many attempts\. You can try again in (1:00|0:59)\.$/,
  );
  await expect(place).toBeDisabled();

  // Back to the pickup time and on again: the wait belonged to that visit.
  await review.getByTestId('scn11.changeSlot').click();
  // Returns the review of the new visit; the steps below use it in place of the earlier locator.
  const next = await continueFromSchedule(page);
  await expect(next.getByTestId('scn11.rateLimited')).toHaveCount(0);
  await armFault({
    route: 'POST /me/orders',
    kind: 'status',
    status: 409,
    code: 'MAX_OPEN_ORDERS',
  });
  await expect(next.getByTestId('scn11.place')).toBeEnabled();
  await next.getByTestId('scn11.place').click();
  // The last part of the test id is the refusal's code, so it has to match the code armed above.
  const row = next.getByTestId('scn11.blocker.MAX_OPEN_ORDERS');
  await expect(row).toBeVisible();
  await expect(row.getByTestId('scn11.blocker.MAX_OPEN_ORDERS.action')).toHaveText(
    'See my open orders',
  );
  await expect(next.getByTestId('scn11.place')).toBeDisabled();

  // The browser reports itself offline at once, so the notice needs no failed request, and none
  // without an answer is declared for this test.
  await context.setOffline(true);
  await expect(next.getByTestId('scn11.offline')).toHaveText(
    "You're offline. This needs an internet connection.",
  );
  await expect(next.getByTestId('scn11.place')).toBeDisabled();
  await context.setOffline(false);
});

test('the customer without a name saves one in the review, and Place turns on', async ({
  page,
  request,
}, testInfo) => {
  await signedInAs(page, request, NAMELESS);
  const review = await reachReview(page);
  const row = review.getByTestId('scn11.blocker.PROFILE_INCOMPLETE');
  await expect(row).toContainText('Add your full name to place the order.');
  await expect(review.getByTestId('scn11.place')).toBeDisabled();
  await keepScreenshot(page, testInfo, 'nameless-en');

  // One character, just under the minimum of two. The row must stay open with its field, as the
  // second try types into the same one.
  await row.getByTestId('scn11.blocker.PROFILE_INCOMPLETE.name').fill('S');
  await row.getByTestId('scn11.blocker.PROFILE_INCOMPLETE.save').click();
  await expect(row).toContainText('Enter your full name (2 to 80 characters).');
  await row.getByTestId('scn11.blocker.PROFILE_INCOMPLETE.name').fill('Shirin Akter');
  await row.getByTestId('scn11.blocker.PROFILE_INCOMPLETE.save').click();
  // The whole list goes, not just this row: the missing name was the only thing holding Place
  // back.
  await expect(review.getByTestId('scn11.blockers')).toHaveCount(0);
  await expect(review.getByTestId('scn11.place')).toBeEnabled();
  // Asked of the service, since an enabled button alone would not prove that the name was stored.
  const customer = (await standIn('GET', `/__control/customers/${NAMELESS}`)) as {
    customer: { fullName: string };
  };
  expect(customer.customer.fullName).toBe('Shirin Akter');
});
