import type { Request } from '@playwright/test';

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
import { signOutAndInAgain } from './signInSteps';

// Customers with a served default address, whose own language the sign-in brings along.
const CUSTOMER = { en: '01811000008', bn: '01711000001' } as const;

const STILL_CONFIRMING = {
  en: 'An order you sent earlier is still being confirmed. We will let you know as soon as it is.',
  bn: 'আপনার আগে পাঠানো একটি অর্ডার এখনও নিশ্চিত করা হচ্ছে। নিশ্চিত হলেই আপনাকে জানানো হবে।',
} as const;

for (const lang of ['en', 'bn'] as const) {
  test(`Place behind an order kept from a sign-out that stays unconfirmed (${lang}): told so after one request limit, no second order, then told of the first`, async ({
    page,
    request,
    expectFailedLoads,
  }, testInfo) => {
    test.setTimeout(120_000);
    // Every send under the kept key hears that the order is still being made.
    expectFailedLoads(409, 0);
    await standIn('POST', '/__control/switches', { otpResendSeconds: 1 });
    await signedInAs(page, request, CUSTOMER[lang], lang);
    const before = await ordersOf(CUSTOMER[lang]);
    const keys = new Set<string>();
    page.on('request', (sending: Request) => {
      if (sending.method() !== 'POST' || !sending.url().endsWith('/me/orders')) return;
      const key = sending.headers()['idempotency-key'];
      if (key !== undefined) keys.add(key);
    });

    // The service keeps saying it is still making the order.
    await armFault({ route: 'POST /me/orders', kind: 'inProgress', count: 1000, retryAfter: 1 });
    const review = await reachReview(page);
    await review.getByTestId('scn11.place').click();
    await expect(shown(page, 'scn11.outcomeUnknown')).toBeVisible({ timeout: 20_000 });

    // Signed out with the order unconfirmed, and in again.
    await shown(page, 'scn11.checkOrders').click();
    await expect(page).toHaveURL(/\/orders(\?|$)/);
    await shown(page, 'shell.tab.home').click();
    await signOutAndInAgain(page, CUSTOMER[lang]);

    // Not told yet, the customer orders the same again.
    await expect(page.getByTestId('scn03.screen')).toHaveCount(0);
    await shown(page, 'shell.tab.cart').click();
    const cart = shown(page, 'scn07.screen');
    await expect(cart.getByTestId('scn07.continue')).toBeEnabled();
    await cart.getByTestId('scn07.continue').click();
    const again = await continueFromSchedule(page);
    const place = again.getByTestId('scn11.place');
    await expect(place).toBeEnabled();
    await place.click();
    await expect(place).toHaveAttribute('aria-busy', 'true');
    await page.clock.runFor(31_000);
    const toast = page.getByTestId('ui.toast');
    await expect(toast).toHaveText(STILL_CONFIRMING[lang]);
    await expect(place).not.toHaveAttribute('aria-busy', 'true');
    await keepScreenshot(page, testInfo, `kept-order-pending-${lang}`);
    expect(keys.size).toBe(1);

    // The service makes it at last: the customer is told of that one order.
    await standIn('DELETE', '/__control/faults');
    const notice = shown(page, 'scn11.placedNotice').first();
    await expect(notice).toBeVisible({ timeout: 30_000 });
    const after = await ordersOf(CUSTOMER[lang]);
    expect(after).toHaveLength(before.length + 1);
    await expect(notice).toContainText(after[after.length - 1]!.orderNumber);
    await keepScreenshot(page, testInfo, `kept-order-told-${lang}`);
    await page.waitForTimeout(3_000);
    expect(await ordersOf(CUSTOMER[lang])).toHaveLength(before.length + 1);
    expect(keys.size).toBe(1);
  });
}
