/*
 * Drives the app in a browser through one customer's orders: a state change made by staff, a bKash
 * payment left pending, ordering again, and the harder orders in English and Bengali. Each test
 * signs in with signedInAs, opens an address and checks the screen that shown finds in front. What
 * happens outside the app, such as a staff move, a payment outcome or a failing route, is posted
 * by control to the local service, and attempts reads its payments back. The moment of such a post
 * matters: it comes after the app has loaded the older state, so that the app has something to
 * catch up with.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { signedInAs } from './session';

// Nusrat's orders: VX25-123456 being cleaned with a bill due, VX25-100109 out
// for delivery with cash due, VX25-100110 returned without handing the items
// over, VX25-100111 delivered with a sherwani no longer on the price list.
const NUSRAT = '01711000001';
/**
 * The state-change test and the payment test both open this order, and both need it to offer
 * PAY_BKASH.
 */
const DUE = 'VX25-123456';

// The screen in front: screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/**
 * The picture goes to the test's own output folder to be looked at. It is not compared with
 * another one, so a changed look alone does not fail the test.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

// The screen scrolls inside itself, so the lower sections are kept one by one.
async function keepSections(page: Page, testInfo: TestInfo, name: string, ids: string[]) {
  // An element's screenshot scrolls the element into view first, which a full-page one does not do
  // inside a scrolling area. The id becomes part of the file name: `order-delivery-en` with
  // `scn16.bill` gives order-delivery-en-scn16.bill.png. A section that is not shown fails the
  // test here.
  for (const id of ids) {
    await shown(page, id).screenshot({ path: testInfo.outputPath(`${name}-${id}.png`) });
  }
}

/**
 * Takes the path without its /__control/ prefix, as in `orders/VX25-123456/state`. A refusal fails
 * the test at once, with the service's answer in the message, instead of surfacing later as a
 * screen that did not change.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const answer = await request.post(`${LOCALAPI_ORIGIN}/__control/${path}`, { data });
  expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
}

type StoredAttempt = { attemptId: string; status: string; orderNumber: string };

/**
 * Keeps the order in which the service lists the payments and does not look at the answer's
 * status, so the caller has to check the entry it takes.
 */
async function attempts(request: APIRequestContext): Promise<StoredAttempt[]> {
  const answer = await request.get(`${LOCALAPI_ORIGIN}/__control/payments`);
  return ((await answer.json()) as { attempts: StoredAttempt[] }).attempts;
}

type PriceList = {
  categories: {
    category: string;
    items: { nameEn: string; prices: { priceEntryId: string; serviceCode: string }[] }[];
  }[];
};

/**
 * Finds the id that the price and cart lines carry in their test ids, by going down from category
 * to English name to service code. The first match at each level is taken.
 */
async function priceEntryOf(category: string, name: string, service: string): Promise<string> {
  const answer = await fetch(`${LOCALAPI_ORIGIN}/api/v1/catalog/price-list`);
  const list = (await answer.json()) as PriceList;
  const entry = list.categories
    .find((group) => group.category === category)
    ?.items.find((item) => item.nameEn === name)
    ?.prices.find((price) => price.serviceCode === service);
  // The optional chaining turns a miss at any of the three levels into undefined, so this one
  // check covers an unknown category, item or service and names all three.
  if (!entry) throw new Error(`no ${service} price for ${category} ${name}`);
  return entry.priceEntryId;
}

test('an order being cleaned, followed from the orders tab through a state change', async ({
  page,
  request,
}, testInfo) => {
  await signedInAs(page, request, NUSRAT);
  await page.goto('/orders');
  await shown(page, 'scn15.screen').getByTestId(`scn15.order.${DUE}`).click();
  // The `$` matters: without it a longer address such as /orders/VX25-123456/pay would pass too.
  await expect(page).toHaveURL(new RegExp(`/orders/${DUE}$`));

  const order = shown(page, 'scn14.screen');
  await expect(order.getByTestId('scn14.orderNumber')).toHaveText(`Order ${DUE}`);
  await expect(order.getByTestId('scn14.state')).toHaveText('Being cleaned');
  await expect(order.getByTestId('scn14.timeline')).toContainText('Timeline');
  await expect(order.getByTestId('scn16.bill.due')).toContainText('Amount due');
  await expect(order.getByTestId('scn16.action.PAY_BKASH')).toHaveText('Pay with bKash');
  await expect(order.getByTestId('scn16.action.GET_HELP')).toBeVisible();
  await expect(order.getByTestId('scn16.issue.1')).toContainText('Stain could not be removed');
  await keepScreenshot(page, testInfo, 'order-processing-en');

  // Staff move the order on while the customer looks elsewhere.
  await control(request, `orders/${DUE}/state`, { state: 'READY' });
  // The page is not reloaded after the staff move. Going to the help form and back is what gives
  // the app its occasion to show the new state.
  await order.getByTestId('scn16.action.GET_HELP').click();
  // The form is given the order's 36-character id, not its order number. The test does not know
  // that id, so it checks the shape alone.
  await expect(page).toHaveURL(/\/help\/tickets\/new\?orderId=[0-9a-f-]{36}&category=ORDER_ISSUE$/);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/orders/${DUE}$`));
  // The check retries, so an older state shown for a moment on return is tolerated as long as the
  // new one follows.
  await expect(shown(page, 'scn14.state')).toHaveText('Ready for delivery');
  await expect(shown(page, 'scn14.timeline')).toContainText('Ready for delivery');

  // And back on the orders tab, the list says so too.
  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  // This list was first loaded before the staff move, so the new state here means that the card
  // was brought up to date as well.
  await expect(shown(page, `scn15.order.${DUE}.state`)).toHaveText('Ready for delivery');
});

test('in Bengali: paid with bKash and left pending, the order warns not to pay again until the payment settles', async ({
  page,
  request,
}, testInfo) => {
  await signedInAs(page, request, NUSRAT, 'bn');
  await page.goto(`/orders/${DUE}`);
  const order = shown(page, 'scn14.screen');
  await expect(order.getByTestId('scn14.orderNumber')).toHaveText(`অর্ডার ${DUE}`);
  // Checked before paying, so that the warning seen later is known to come from the payment.
  await expect(order.getByTestId('scn14.paymentVerifying')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'order-processing-bn');
  await order.getByTestId('scn16.action.PAY_BKASH').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${DUE}/pay$`));

  // The wait is set up before the click and awaited after it. Awaiting it here would hang, as
  // nothing has opened the popup yet; starting it after the click could miss the event.
  const popup = page.waitForEvent('popup');
  await shown(page, 'scn12.pay').click();
  const provider = await popup;
  await expect(provider.getByRole('heading', { name: /bKash payment/ })).toBeVisible();
  // Same order as for the popup: listen for the close first, then press the button that causes it.
  const closed = provider.waitForEvent('close');
  await provider.getByRole('button', { name: 'Leave pending', exact: true }).click();
  await closed;
  await expect(shown(page, 'scn13.view.checking')).toBeVisible({ timeout: 15_000 });

  // The header's way back, to the order beneath the result, named in Bengali
  // after that order's screen: the pay screen it came through is gone.
  const back = page.getByRole('link', { name: /, ফিরে যান$/ }).locator('visible=true');
  await expect(back).toHaveAccessibleName(`অর্ডার ${DUE}, ফিরে যান`);
  await back.click();
  await expect(page).toHaveURL(new RegExp(`/orders/${DUE}$`));
  const verifying = shown(page, 'scn14.paymentVerifying');
  await expect(verifying).toHaveText('পেমেন্ট যাচাই করা হচ্ছে — আবার পেমেন্ট করবেন না।');
  // The warning alone is not enough: the pay button must be gone as well, or the customer could
  // pay twice while the first payment is open.
  await expect(shown(page, 'scn16.action.PAY_BKASH')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'order-verifying-bn');

  // Takes the first payment listed. With none, `attempt` is undefined and the match below fails,
  // which is why the `!` further down holds.
  const [attempt] = await attempts(request);
  expect(attempt).toMatchObject({ orderNumber: DUE, status: 'EXECUTING' });
  // Settles the payment at the service; the page learns of it at its next poll. The 15 s allowed
  // below cover one full 10 s interval with 5 s to spare.
  await control(request, `payments/${attempt!.attemptId}`, { outcome: 'COMPLETED' });
  // The poll runs every 10 s while the payment is being verified.
  await expect(verifying).toHaveCount(0, { timeout: 15_000 });
  await expect(shown(page, 'scn16.bill.due')).toHaveCount(0);
  await expect(shown(page, 'scn16.payments')).toContainText('বিকাশ (অনলাইন)');
  await keepScreenshot(page, testInfo, 'order-paid-bn');
});

test('ordering again: the order joins the cart with the missing item named; a refused reorder leaves the cart alone', async ({
  page,
  request,
  expectFailedLoads,
}, testInfo) => {
  const shirt = await priceEntryOf('MALE', 'Shirt', 'WASH_IRON');
  await signedInAs(page, request, NUSRAT);
  // One shirt goes in beforehand, so that the cart is not empty when the order is repeated. That
  // is what brings up the dialog about the cart's items.
  await page.goto('/prices?category=MALE&service=WASH_IRON');
  await shown(page, 'scn06.screen').getByTestId(`scn06.line.${shirt}.add`).click();
  await expect(shown(page, 'scn06.screen').getByTestId(`scn06.line.${shirt}.value`)).toHaveText(
    '1',
  );

  await page.goto('/orders/VX25-100111');
  const order = shown(page, 'scn14.screen');
  await expect(order.getByTestId('scn14.state')).toHaveText('Delivered');
  await order.getByTestId('scn16.action.REORDER').click();
  const dialog = shown(page, 'scn16.reorderDialog');
  await expect(dialog).toContainText('Your cart has items');
  await keepScreenshot(page, testInfo, 'reorder-dialog-en');
  await dialog.getByTestId('scn16.reorderAdd').click();

  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByTestId('ui.toast')).toHaveText(
    'Not available any more: 1 × Sherwani (Dry Clean)',
  );
  // The cart held 1 shirt and now holds 3, so the order added its 2 to the same line. A replaced
  // cart would show 2, and an untouched one 1.
  await expect(shown(page, `scn07.line.${shirt}.stepper.value`)).toHaveText('3');
  await keepScreenshot(page, testInfo, 'reorder-cart-en');

  // The next reorder fails at the service.
  expectFailedLoads(503);
  // Set only after the first reorder has gone through. The route is given as a pattern with
  // `:orderId`, not as the address of this order.
  await control(request, 'faults', {
    route: 'POST /me/orders/:orderId/reorder',
    kind: 'status',
    status: 503,
  });
  await page.goBack();
  await expect(page).toHaveURL(/\/orders\/VX25-100111$/);
  // The cart has items again, yet the failure shows without the dialog being answered: the request
  // goes out on this press, not on the dialog's button.
  await shown(page, 'scn16.action.REORDER').click();
  // Only the end of the message is checked: eight lowercase letters or digits in brackets, so
  // `(a1b2c3d4)` would pass.
  await expect(page.getByTestId('ui.toast')).toHaveText(/\([0-9a-z]{8}\)$/);
  await expect(shown(page, 'scn16.reorderDialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/orders\/VX25-100111$/);
  await keepScreenshot(page, testInfo, 'reorder-failed-en');
  // A full page load, so the 3 is read from the cart as it was kept and not from what the previous
  // screen had in memory.
  await page.goto('/cart');
  await expect(shown(page, `scn07.line.${shirt}.stepper.value`)).toHaveText('3');
});

test('the harder orders read right in both languages: cash due to the rider, and items never handed back', async ({
  page,
  request,
  freshPage,
}, testInfo) => {
  await signedInAs(page, request, NUSRAT);
  await page.goto('/orders/VX25-100109');
  const onTheWay = shown(page, 'scn14.screen');
  await expect(onTheWay.getByTestId('scn14.riderPhone')).toHaveText('01711000202');
  await expect(onTheWay.getByTestId('scn14.riderAmountDue')).toContainText('Amount to pay: ৳');
  await expect(onTheWay.getByTestId('scn14.riderCall')).toHaveText('Call Rakib Hasan');
  await expect(onTheWay.getByTestId('scn14.timeline')).toContainText('Picked up (5 pieces)');
  await expect(onTheWay.getByTestId('scn14.timeline')).toContainText('Order updated');
  await expect(onTheWay.getByTestId('scn16.bill.updated')).toHaveText('Bill updated (version 3)');
  // The line's extra charge is part of the items, not added after them.
  await expect(onTheWay.getByTestId('scn16.bill.extras')).toHaveText('of which extra charges৳40');
  await expect(onTheWay.getByTestId('scn16.mfs')).toContainText('Pay by mobile banking');
  await expect(onTheWay.getByTestId('scn16.payments')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'order-delivery-en');
  await keepSections(page, testInfo, 'order-delivery-en', [
    'scn16.lines',
    'scn16.bill',
    'scn16.mfs',
    'scn16.address',
  ]);

  await page.goto('/orders/VX25-100110');
  const returned = shown(page, 'scn14.screen');
  await expect(returned.getByTestId('scn14.closedWithoutHandover')).toBeVisible();
  await expect(returned.getByTestId('scn14.returnMode')).toBeVisible();
  await expect(returned.getByTestId('scn14.expectedDelivery')).toHaveCount(0);
  // Removed items are numbered from 0. The text is matched whole, so the count, the reason and the
  // zero price must all be there.
  await expect(returned.getByTestId('scn16.removed.0')).toHaveText(
    '1 × Silk saree returned unprocessed · ৳0',
  );
  await expect(returned.getByTestId('scn16.removed.1')).toHaveText('1 × Blazer missing');
  await expect(returned.getByTestId('scn16.payments')).toContainText('bKash (online) · Requested');
  await keepScreenshot(page, testInfo, 'order-returned-en');
  await keepSections(page, testInfo, 'order-returned-en', [
    'scn16.removed',
    'scn16.bill',
    'scn16.payments',
  ]);

  await page.goto('/orders/VX25-100105');
  const cancelled = shown(page, 'scn14.screen');
  await expect(cancelled.getByTestId('scn14.state')).toHaveText('Cancelled');
  await expect(cancelled.getByTestId('scn14.expectedDelivery')).toHaveCount(0);

  // The language is given at sign-in, so the same customer signs in again on another page for the
  // Bengali half.
  const bengali = await freshPage();
  await signedInAs(bengali, request, NUSRAT, 'bn');
  await bengali.goto('/orders/VX25-100109');
  // The same 40 taka as in the English half, now in Bengali digits; the 5 pieces in the timeline
  // below change in the same way.
  await expect(shown(bengali, 'scn16.bill.extras')).toHaveText('এর মধ্যে অতিরিক্ত চার্জ৳৪০');
  await expect(shown(bengali, 'scn14.timeline')).toContainText('পিকআপ হয়েছে (৫টি কাপড়)');
  await expect(shown(bengali, 'scn14.riderAmountDue')).toContainText('পরিশোধ করতে হবে: ৳');
  await keepScreenshot(bengali, testInfo, 'order-delivery-bn');
  await keepSections(bengali, testInfo, 'order-delivery-bn', [
    'scn16.lines',
    'scn16.bill',
    'scn16.mfs',
    'scn16.address',
  ]);
  await bengali.goto('/orders/VX25-100110');
  await expect(shown(bengali, 'scn16.removed.1')).toHaveText('১ × ব্লেজার পাওয়া যাচ্ছে না');
  await keepScreenshot(bengali, testInfo, 'order-returned-bn');
  await keepSections(bengali, testInfo, 'order-returned-bn', [
    'scn16.removed',
    'scn16.bill',
    'scn16.payments',
  ]);
});
