/*
 * Drives the bKash payment journeys in a real browser, from an order's pay screen through the
 * provider's popup to the result screen. Each test signs in the same customer and works on the
 * same due order, then ends the payment its own way: paid, cancelled, refused, or interrupted by a
 * restart; the last test only reloads the pay screen. What the screens say is compared with the
 * payment attempts held by the local API. Its control routes also arm faults and settle attempts,
 * and a fault must be armed before the press it is meant to hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { signedInAs } from './session';

const NUSRAT = '01711000001';
const DUE = 'VX25-123456';

// The screen in front: screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/**
 * Checks the answer at once, so a control call that was refused fails here under its path and not
 * later as a puzzling screen failure.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const answer = await request.post(`${LOCALAPI_ORIGIN}/__control/${path}`, { data });
  expect(answer.ok(), `control ${path}`).toBe(true);
}

type StoredAttempt = { attemptId: string; status: string; orderNumber: string };

/**
 * Returns the stored list unfiltered by order or customer. Tests that compare it with a list of
 * one therefore also prove that no second attempt was made.
 */
async function attempts(request: APIRequestContext): Promise<StoredAttempt[]> {
  const answer = await request.get(`${LOCALAPI_ORIGIN}/__control/payments`);
  return ((await answer.json()) as { attempts: StoredAttempt[] }).attempts;
}

/** Presses pay and takes the provider's page, which the app opens as a popup. */
async function openProviderPage(page: Page, press: () => Promise<void>): Promise<Page> {
  // The wait starts before the press, because a popup that opens during the press would be missed
  // by a wait begun afterwards.
  const popup = page.waitForEvent('popup');
  await press();
  const provider = await popup;
  await expect(provider.getByRole('heading', { name: /bKash payment/ })).toBeVisible();
  return provider;
}

test('paying the bill due through the provider page shows the amount and TrxID, then the order', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, NUSRAT);
  await page.goto(`/orders/${DUE}/pay`);
  await expect(shown(page, 'scn12.orderNumber')).toHaveText(`Order ${DUE}`);
  const pay = shown(page, 'scn12.pay');
  // Any grouped amount passes, such as ৳1,250, but only in Western digits; the anchors reject
  // extra text around it.
  await expect(pay).toHaveText(/^Pay ৳[\d,]+ with bKash$/);
  await expect(pay).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('pay-en.png') });

  const provider = await openProviderPage(page, () => pay.click());
  await expect(provider.getByText('Status: INITIATED')).toBeVisible();
  // The page closes itself once paid, which ends the app's session.
  const closed = provider.waitForEvent('close');
  // The wait for the close is already running, since this press can close the popup before a later
  // line is reached. Exact matching keeps longer button names containing "Pay" out.
  await provider.getByRole('button', { name: 'Pay', exact: true }).click();
  await closed;

  // "EXECUTING" for three seconds, then the success.
  const success = shown(page, 'scn13.view.success');
  // The 15 seconds leave room for the three seconds of executing and for the app to learn the
  // result.
  await expect(success).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'scn13.status')).toHaveText('Payment successful');
  await expect(shown(page, 'scn13.amount')).toHaveText(/^Paid ৳[\d,]+$/);
  await expect(shown(page, 'scn13.trxId')).toHaveText(/^TRX[0-9A-Z]{10}$/);
  await page.screenshot({ path: test.info().outputPath('result-success-en.png') });

  await shown(page, 'scn13.viewOrder').click();
  // The end anchor matters: the pay screen's address also contains this order's path but goes on
  // with /pay.
  await expect(page).toHaveURL(new RegExp(`/orders/${DUE}$`));
  // Exactly one attempt must exist, whatever its other fields hold; a second one would fail the
  // comparison even if both were completed.
  expect(await attempts(request)).toEqual([expect.objectContaining({ status: 'COMPLETED' })]);
});

test('paid from the order screen, View order returns to that screen, and one back leaves the order', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, NUSRAT);
  // Starting from the list, not from the order's own address, puts the list into the history that
  // the final back must reach.
  await page.goto('/orders');
  await shown(page, 'scn15.screen').getByTestId(`scn15.order.${DUE}`).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${DUE}$`));
  await shown(page, 'scn16.action.PAY_BKASH').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${DUE}/pay$`));

  const provider = await openProviderPage(page, () => shown(page, 'scn12.pay').click());
  const closed = provider.waitForEvent('close');
  await provider.getByRole('button', { name: 'Pay', exact: true }).click();
  await closed;
  await expect(shown(page, 'scn13.view.success')).toBeVisible({ timeout: 15_000 });

  await shown(page, 'scn13.viewOrder').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${DUE}$`));
  await expect(shown(page, 'scn14.orderNumber')).toHaveText(`Order ${DUE}`);
  // The order's screen is there once: one back leaves it for the list it came from.
  await page.goBack();
  // A second copy of the order screen in the history would leave the address at the order after
  // one back, and this anchored pattern would not match.
  await expect(page).toHaveURL(/\/orders$/);
  await expect(shown(page, `scn15.order.${DUE}`)).toBeVisible();
});

test('a create whose answer is lost: Try again sends it once more, the stand-in holds one attempt; Cancel, then Try again returns to paying', async ({
  page,
  request,
  expectFailedLoads,
}) => {
  expectFailedLoads(0);
  // Armed before the pay press so that the create meets it. The request can take effect although
  // the app never hears back, which is what makes a second press risky.
  await control(request, 'faults', {
    route: 'POST /me/orders/:orderId/payments/bkash',
    kind: 'drop',
    when: 'after',
  });
  await signedInAs(page, request, NUSRAT);
  await page.goto(`/orders/${DUE}/pay`);
  await shown(page, 'scn12.pay').click();
  const error = shown(page, 'scn12.error');
  await expect(error).toBeVisible();
  await expect(shown(page, 'scn12.error.retry')).toHaveText('Try again');
  await page.screenshot({ path: test.info().outputPath('pay-error-en.png') });

  const provider = await openProviderPage(page, () => shown(page, 'scn12.error.retry').click());
  // Read while the provider page is still open, so the status is the initial one. Two creates were
  // sent, and a list of one shows that the retry did not add another attempt.
  expect(await attempts(request)).toEqual([
    expect.objectContaining({ orderNumber: DUE, status: 'INITIATED' }),
  ]);
  const closed = provider.waitForEvent('close');
  await provider.getByRole('button', { name: 'Cancel', exact: true }).click();
  await closed;

  await expect(shown(page, 'scn13.view.cancelled')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'scn13.status')).toHaveText('You cancelled the payment');
  await shown(page, 'scn13.tryAgain').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${DUE}/pay$`));
  // The cancelled attempt must not block the order: Pay is pressable again on the same screen.
  await expect(shown(page, 'scn12.pay')).toBeEnabled();
});

test('in Bengali, a payment refused for balance says so, and paying at delivery leads to the order', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, NUSRAT, 'bn');
  await page.goto(`/orders/${DUE}/pay`);
  const pay = shown(page, 'scn12.pay');
  // The digit class is spelled out because \d matches only 0-9; an amount like ৳১,২৫০ passes,
  // while one left in Western digits fails.
  await expect(pay).toHaveText(/^বিকাশে ৳[০-৯,]+ পেমেন্ট করুন$/);
  await page.screenshot({ path: test.info().outputPath('pay-bn.png') });

  const provider = await openProviderPage(page, () => pay.click());
  const closed = provider.waitForEvent('close');
  await provider.getByRole('button', { name: 'Fail', exact: true }).click();
  await closed;

  await expect(shown(page, 'scn13.view.failed')).toBeVisible({ timeout: 15_000 });
  // The status gives the reason for the refusal, too little balance, and not just a general
  // failure.
  await expect(shown(page, 'scn13.status')).toHaveText('আপনার বিকাশ অ্যাকাউন্টে যথেষ্ট ব্যালেন্স নেই');
  await page.screenshot({ path: test.info().outputPath('result-failed-bn.png') });
  await shown(page, 'scn13.payAtDelivery').click();
  // Searched over the whole page without the visible filter, so the sentence must occur exactly
  // once.
  await expect(page.getByText('ঠিক আছে, অর্ডার ডেলিভারির সময় পরিশোধ করতে পারবেন।')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${DUE}$`));
});

test('an app restarted while the provider page is open starts on that payment, which completes there', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, NUSRAT);
  await page.goto(`/orders/${DUE}/pay`);
  const provider = await openProviderPage(page, () => shown(page, 'scn12.pay').click());
  // The app starts again with the page still open: boot finds the payment
  // whose result was never shown.
  await page.goto('/');
  // Closed only after the app has reloaded, and without pressing any of its buttons, so the
  // attempt is left with no outcome.
  await provider.close();
  // Thirty-six characters of hex digits and hyphens is the length of a UUID in its usual written
  // form.
  await expect(page).toHaveURL(/\/payment-result\?attemptId=[0-9a-f-]{36}$/);
  await expect(shown(page, 'scn13.view.checking')).toBeVisible();
  const stored = await attempts(request);
  expect(stored).toHaveLength(1);
  // The list was just shown to hold one entry, so its id can be compared with the address: boot
  // must reopen that very attempt.
  await expect(page).toHaveURL(new RegExp(`attemptId=${stored[0]!.attemptId}$`));
  // With the popup gone, the outcome is set from the server's side. Nothing reloads the page
  // afterwards, so the checking view has to notice the change by itself.
  await control(request, `payments/${stored[0]!.attemptId}`, { outcome: 'COMPLETED' });
  await expect(shown(page, 'scn13.view.success')).toBeVisible();
});

test('a reload on the pay screen moments after the order was fetched still ends with Pay pressable', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, NUSRAT);
  await page.goto(`/orders/${DUE}/pay`);
  // Waiting for Pay here proves the order had been fetched before the reload, which the case
  // depends on.
  await expect(shown(page, 'scn12.pay')).toBeEnabled();
  // Well within the order's 30 s of freshness, and after the cache was written.
  await page.waitForTimeout(1500);
  await page.reload();
  const pay = shown(page, 'scn12.pay');
  await expect(pay).toHaveText(/^Pay ৳[\d,]+ with bKash$/);
  // Enabled is checked apart from the label, because the button can carry the right amount and
  // still not be pressable.
  await expect(pay).toBeEnabled({ timeout: 10_000 });
});
