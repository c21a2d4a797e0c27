import { armFault, keepScreenshot, ordersOf, reachReview, shown, standIn } from './checkoutSteps';
import { expect, test } from './fixtures';
import { signedInAs } from './session';
import { signOutAndInAgain } from './signInSteps';

// A served default address, five open orders.
const NUSRAT = '01711000001';
const CART_ENTRY = 'vx-public\\vx.cart.v1';
// The stand-in holds the order longer than the app waits for any answer.
const HOLD_MS = 40_000;

test('Place under a long hold, the app closed and opened, a sign-out and in: the order is told once, its lines gone', async ({
  page,
  request,
  expectFailedLoads,
}, testInfo) => {
  // The hold alone is 40 s; the steps around it take their own time.
  test.setTimeout(150_000);
  // Asks under the same key while the first is still held are told to wait.
  expectFailedLoads(409, 0);
  // The second sign-in asks for a code again soon after the first.
  await standIn('POST', '/__control/switches', { otpResendSeconds: 1 });
  await signedInAs(page, request, NUSRAT);
  const before = await ordersOf(NUSRAT);
  const review = await reachReview(page);
  await expect(review.getByTestId('scn11.place')).toBeEnabled();
  await armFault({ route: 'POST /me/orders', kind: 'delay', ms: HOLD_MS });
  const sent = page.waitForRequest(
    (sending) => sending.method() === 'POST' && sending.url().endsWith('/me/orders'),
  );
  await review.getByTestId('scn11.place').click();
  await sent;
  // The stand-in makes the order once its hold is over.
  const madeBy = Date.now() + HOLD_MS;

  // Closed and opened again while the answer is still to come.
  await page.reload();
  await expect(page).toHaveURL(/\/checkout\/review$/);
  // The review offers the orders tab beside Place; the customer goes there instead.
  await shown(page, 'scn11.checkOrders').click();
  await expect(page).toHaveURL(/\/orders(\?|$)/);
  await shown(page, 'shell.tab.home').click();
  await signOutAndInAgain(page, NUSRAT);
  // The notice is drawn over each screen of the tabs; the first one in view will do.
  const notice = shown(page, 'scn11.placedNotice').first();
  await expect(notice).toBeVisible({ timeout: Math.max(madeBy + 30_000 - Date.now(), 1_000) });
  const after = await ordersOf(NUSRAT);
  expect(after).toHaveLength(before.length + 1);
  const number = after[after.length - 1]!.orderNumber;
  // The sign-in brings the customer's own language with it.
  await expect(notice).toContainText(number);
  await keepScreenshot(page, testInfo, 'placed-after-sign-in');

  const cart = await page.evaluate((key) => localStorage.getItem(key), CART_ENTRY);
  expect(JSON.parse(cart ?? '{"state":{"lines":[]}}').state.lines).toEqual([]);
  await page.goto('/cart');
  await expect(shown(page, 'scn07.empty')).toBeVisible();
  // Nothing more goes out for it.
  await page.waitForTimeout(3_000);
  expect(await ordersOf(NUSRAT)).toHaveLength(before.length + 1);
});
