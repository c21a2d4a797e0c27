/*
 * Drives the orders tab and the screens that act on one order: cancel, reschedule and review. Each
 * test signs in as a seeded customer, opens a screen by its address or from the tab, and checks
 * the messages and the address it ends on. Several tests change the order or its slots through
 * control while a filled-in form is open, so that the form sends a request based on an older state
 * and has to deal with the refusal. Those steps depend on their order: load the form, change the
 * service, then confirm.
 */
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { signedInAs } from './session';

// Seeded with fourteen orders in many states (VX25-100101 placed, VX25-100103 delivered, VX25-100107
// with a pickup rider on the way).
const NUSRAT = '01711000001';
// Seeded with 28 past orders and four open ones.
const ARIF = '01811000008';

// The screen in front: screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/**
 * Keeps a picture in the test's output folder without comparing it with anything, so it records
 * the look but does not check it.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

/**
 * The caller gives the whole path here, with its leading slash and /__control, unlike the helper
 * of the same name in orderScreen.spec.ts, which adds that prefix itself.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const answer = await request.post(`${LOCALAPI_ORIGIN}${path}`, { data });
  expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
}

/** An order's pickup slot as the stand-in holds it. */
async function pickupOf(
  request: APIRequestContext,
  phone: string,
  orderNumber: string,
): Promise<{ date: string; windowId: string }> {
  const answer = await request.get(`${LOCALAPI_ORIGIN}/__control/customers/${phone}`);
  const { orders } = (await answer.json()) as {
    orders: { orderNumber: string; pickupSlot: { date: string; windowId: string } }[];
  };
  // The order must belong to that customer. Otherwise find gives undefined, and reading its
  // pickupSlot throws.
  return orders.find((order) => order.orderNumber === orderNumber)!.pickupSlot;
}

/** Rolls the list down until its end is in view, a step at a time as a thumb would. */
async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await list.hover();
  // Twelve steps of 1200 px ask for up to 14,400 px in all. The wheel call does not wait for the
  // scrolling to finish or for more orders to load, so the callers wait for what they expect to
  // see.
  for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 1200);
}

// The 28 past orders run from VX25-400101 to the oldest, VX25-400128. VX25-400111 opens the second
// page, so the first page holds ten, and reaching the last order takes a third page.
test('the orders tab: open orders with their payment, past ones a page at a time, a card opens its order', async ({
  page,
  request,
}, testInfo) => {
  await signedInAs(page, request, ARIF);
  await page.goto('/orders');
  const tab = shown(page, 'scn15.screen');
  // Finds a card by its order number in whichever segment is showing; it serves for the past
  // orders too.
  const open = (orderNumber: string) => tab.getByTestId(`scn15.order.${orderNumber}`);

  await expect(open('VX25-400132')).toContainText('TEST');
  await expect(open('VX25-400132')).toContainText('(estimate)');
  await expect(tab.getByTestId('scn15.order.VX25-400129.payment')).toHaveText('Partially paid');
  await expect(tab.getByTestId('scn15.order.VX25-400130.payment')).toHaveText('Paid');
  await expect(tab.getByTestId('scn15.order.VX25-400131.payment')).toHaveText('Unpaid');
  await expect(tab.getByTestId('scn15.order.VX25-400130.due')).toHaveCount(0);
  await expect(tab.getByTestId('scn15.order.VX25-400101')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'orders-open-en');

  await tab.getByTestId('scn15.segment.closed').click();
  // Waiting for a past order first gives the absence checks below a loaded list to work on. On an
  // empty one they would pass without proving anything.
  await expect(open('VX25-400101')).toBeVisible();
  await expect(tab.getByTestId('scn15.order.VX25-400102.payment')).toHaveText('Refund due');
  await expect(open('VX25-400132')).toHaveCount(0);
  // The first order of the second page is not there yet.
  await expect(open('VX25-400111')).toHaveCount(0);

  // The next page takes a moment, so its caption can be seen.
  await control(request, '/__control/faults', {
    route: 'GET /me/orders',
    kind: 'delay',
    ms: 1500,
    count: 1,
  });
  // The delay was set with the first page already in, and for one request, so it falls on the
  // second page and leaves the third at full speed.
  const list = tab.getByTestId('scn15.list');
  await scrollToEnd(page, list);
  await expect(tab.getByTestId('scn15.loadingMore')).toHaveText('Loading more orders…');
  await expect(tab.getByTestId('scn15.loadingMore')).toHaveCount(0);
  // Attached, not visible: the card may be in the list but outside the part scrolled into view.
  await expect(open('VX25-400111')).toBeAttached();
  // On down to the oldest order, through the third page.
  await expect(async () => {
    // Rolling to the end can bring in a page that makes the list longer, so the rolling is
    // repeated until the last order shows. The short 500 ms wait lets a failed pass give way
    // quickly to the next within the 20 s.
    await scrollToEnd(page, list);
    await expect(open('VX25-400128')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await keepScreenshot(page, testInfo, 'orders-past-en');

  await open('VX25-400128').click();
  await expect(page).toHaveURL(/\/orders\/VX25-400128$/);
  await expect(shown(page, 'scn14.screen')).toBeVisible();
});

test('cancelling an order with a reason of its own', async ({ page, request }, testInfo) => {
  await signedInAs(page, request, NUSRAT, 'en');
  await page.goto('/orders/VX25-100101/cancel');
  const cancel = shown(page, 'scn17.screen');
  // Pressed with no reason chosen, to see that the form asks for one and stays open.
  await cancel.getByTestId('scn17.confirm').click();
  await expect(cancel.getByTestId('scn17.reasonError')).toHaveText('Please choose a reason.');
  await cancel.getByTestId('scn17.reason.OTHER').click();
  // The spaces at both ends are deliberate input: the cancellation has to go through with them.
  await cancel.getByTestId('scn17.otherText').fill('  Going to my village for Eid  ');
  await keepScreenshot(page, testInfo, 'cancel-en');
  await cancel.getByTestId('scn17.confirm').click();
  await expect(shown(page, 'ui.toast')).toContainText('Your order was cancelled.');
  // Opened straight from its link, the cancel gives way to the order.
  await expect(page).toHaveURL(/\/orders\/VX25-100101$/);
});

test('an order assigned a pickup rider meanwhile still cancels: the form stays with the reason, and the next press cancels', async ({
  page,
  request,
  expectFailedLoads,
}, testInfo) => {
  expectFailedLoads(409);
  await signedInAs(page, request, NUSRAT, 'en');
  await page.goto('/orders/VX25-100101/cancel');
  const cancel = shown(page, 'scn17.screen');
  await cancel.getByTestId('scn17.reason.OTHER').click();
  await cancel.getByTestId('scn17.otherText').fill('Going to my village for Eid');
  // Comes after the form has loaded and been filled in. The form still rests on the order as
  // placed, so the first confirm is answered with 409; changed before the form opened, there would
  // be no conflict to test.
  await control(request, '/__control/orders/VX25-100101/state', { state: 'PICKUP_ASSIGNED' });
  await cancel.getByTestId('scn17.confirm').click();
  await expect(cancel.getByTestId('scn17.changed')).toHaveText(
    'This order has changed. Showing the latest details.',
  );
  // A 409 can mean two things to this form: the order has changed but can still be cancelled, or
  // it is too late. This tells the first from the second.
  await expect(cancel.getByTestId('scn17.noLonger')).toHaveCount(0);
  await expect(cancel.getByTestId('scn17.otherText')).toHaveValue('Going to my village for Eid');
  await keepScreenshot(page, testInfo, 'cancel-changed-en');
  // Nothing is chosen or typed again; the reason kept in the form goes out with the second press.
  await cancel.getByTestId('scn17.confirm').click();
  await expect(shown(page, 'ui.toast')).toContainText('Your order was cancelled.');
  await expect(page).toHaveURL(/\/orders\/VX25-100101$/);
});

test('too late to cancel: the order is picked up meanwhile, and a cancellation request opens a support request', async ({
  page,
  request,
  expectFailedLoads,
}, testInfo) => {
  expectFailedLoads(409);
  await signedInAs(page, request, NUSRAT, 'en');
  await page.goto('/orders/VX25-100107/cancel');
  const cancel = shown(page, 'scn17.screen');
  await cancel.getByTestId('scn17.reason.CHANGED_MIND').click();
  // PICKED_UP is past the point where the app may cancel, so the same 409 now leads to the
  // no-longer message instead of the changed one.
  await control(request, '/__control/orders/VX25-100107/state', { state: 'PICKED_UP' });
  await cancel.getByTestId('scn17.confirm').click();
  await expect(cancel.getByTestId('scn17.noLonger')).toHaveText(
    'This order can no longer be cancelled in the app.',
  );
  await cancel.getByTestId('scn17.requestCancellation').click();
  const sheet = shown(page, 'scn16.cancellationSheet');
  // Sent empty first, to see that the sheet asks for a message before it makes a request.
  await sheet.getByTestId('scn16.cancellationSubmit').click();
  await expect(sheet).toContainText('Please write a message.');
  await sheet
    .getByTestId('scn16.cancellationMessage')
    .fill('I no longer need these washed, sorry.');
  await keepScreenshot(page, testInfo, 'cancellation-request-en');
  await sheet.getByTestId('scn16.cancellationSubmit').click();
  await expect(shown(page, 'ui.toast')).toContainText('Request sent');
  // The new ticket's number is not known beforehand, so its shape is checked: ST, two digits, a
  // hyphen and at least six digits.
  await expect(page).toHaveURL(/\/help\/tickets\/ST\d{2}-\d{6,}$/);
});

test('moving a pickup: a window that filled up meanwhile goes, another one is taken', async ({
  page,
  request,
  expectFailedLoads,
}, testInfo) => {
  expectFailedLoads(409);
  await signedInAs(page, request, NUSRAT, 'en');
  await page.goto('/orders/VX25-100101/reschedule');
  const screen = shown(page, 'scn18.screen');
  await expect(screen.getByTestId('scn18.current')).toContainText('Current pickup:');
  await expect(screen.getByTestId('scn18.chooseSlot')).toBeVisible();

  // The second open day, after today: its windows are all still ahead at any
  // hour, so one stays free after the one filled below.
  const laterDay = screen
    .locator('[data-testid^="scn18.date."]:not([aria-disabled="true"])')
    .nth(1);
  await laterDay.click();
  await expect(laterDay).toHaveAttribute('aria-checked', 'true');
  // Its first free window other than the current pickup, which may fall on that day.
  const current = await pickupOf(request, NUSRAT, 'VX25-100101');
  // This locator is looked up afresh at each use. A window drops out of it once it is chosen or
  // full, so `free.first()` can mean a different window later on.
  const free = screen.locator(
    '[data-testid^="scn18.window."]:not([aria-disabled="true"]):not([aria-checked="true"])' +
      `:not([data-testid="scn18.window.${current.date}.${current.windowId}"])`,
  );
  // Read before the click: once chosen, the window no longer matches `free`, and the first match
  // would be another one.
  const first = (await free.first().getAttribute('data-testid')) ?? '';
  // The test id splits at its dots into `scn18`, `window`, the date and the window id; the first
  // two are skipped.
  const [, , date, windowId] = first.split('.');
  await free.first().click();
  // Filled after it was chosen, so the screen still offers it as free and finds out only when the
  // customer confirms.
  await control(request, '/__control/switches', { fullSlots: [{ date, windowId }] });
  await screen.getByTestId('scn18.confirm').click();
  await expect(screen.getByTestId('scn18.notice')).toHaveText(
    'This time slot is now full. Please choose another one.',
  );
  // Looked up by the id saved earlier, as `free` no longer includes this window.
  await expect(screen.getByTestId(first)).toHaveAttribute('aria-disabled', 'true');
  await expect(screen.getByTestId(first)).toContainText('Full');
  await expect(screen.getByTestId('scn18.chooseSlot')).toBeVisible();
  await keepScreenshot(page, testInfo, 'reschedule-full-en');

  // The filled window is disabled by now, so the first free one is a different window and the move
  // goes through.
  await free.first().click();
  await screen.getByTestId('scn18.confirm').click();
  await expect(shown(page, 'ui.toast')).toContainText('Your pickup time was changed.');
  await expect(page).toHaveURL(/\/orders\/VX25-100101$/);
});

test('rating a delivered order four stars with damage noted', async ({
  page,
  request,
}, testInfo) => {
  await signedInAs(page, request, NUSRAT, 'en');
  await page.goto('/orders/VX25-100103/review');
  const screen = shown(page, 'scn19.screen');
  await screen.getByTestId('scn19.submit').click();
  await expect(screen.getByTestId('scn19.ratingError')).toHaveText('Please choose a rating.');
  await screen.getByTestId('scn19.star.4').click();
  await screen.getByTestId('scn19.tag.DAMAGE').click();
  // The note follows from the damage tag, before anything is sent.
  await expect(screen.getByTestId('scn19.followUpNote')).toHaveText(
    'Our team will contact you about this.',
  );
  await screen.getByTestId('scn19.comment').fill('One saree came back with a small tear.');
  await keepScreenshot(page, testInfo, 'review-en');
  await screen.getByTestId('scn19.submit').click();
  await expect(shown(page, 'ui.toast')).toContainText('Thank you for your review.');
  await expect(page).toHaveURL(/\/orders\/VX25-100103$/);
});

test('in Bengali: the tab, and the cancel, reschedule and review screens', async ({
  page,
  request,
  expectFailedLoads,
}, testInfo) => {
  await signedInAs(page, request, ARIF, 'bn');
  await page.goto('/orders');
  await expect(shown(page, 'scn15.order.VX25-400129.payment')).toHaveText('আংশিক পরিশোধিত');
  await keepScreenshot(page, testInfo, 'orders-open-bn');

  await page.goto('/orders/VX25-400132/cancel');
  await expect(shown(page, 'scn17.reason')).toContainText('অন্য কারণ');
  await shown(page, 'scn17.reason.OTHER').click();
  // Not confirmed, so VX25-400132 stays open for the reschedule screen next and for the
  // cancellation at the end.
  await keepScreenshot(page, testInfo, 'cancel-bn');

  await page.goto('/orders/VX25-400132/reschedule');
  await expect(shown(page, 'scn18.current')).toContainText('বর্তমান পিকআপ');
  await expect(shown(page, 'scn18.dates')).toBeVisible();
  await keepScreenshot(page, testInfo, 'reschedule-bn');

  await page.goto('/orders/VX25-400101/review');
  await expect(shown(page, 'scn19.submit')).toHaveText('রিভিউ পাঠান');
  await shown(page, 'scn19.star.5').click();
  await shown(page, 'scn19.tag.MISSING_ITEM').click();
  await keepScreenshot(page, testInfo, 'review-bn');

  await page.goto('/orders/VX25-400129/cancel');
  // This order is among the open ones in the tab but too far along to cancel. The message shows as
  // soon as the screen opens, with no press of confirm.
  await expect(shown(page, 'scn17.noLonger')).toContainText(
    'এই অর্ডারটি আর অ্যাপ থেকে বাতিল করা যাবে না।',
  );
  await keepScreenshot(page, testInfo, 'no-longer-bn');

  // Moved on meanwhile but still cancellable: the form stays and says the order changed.
  await page.goto('/orders/VX25-400132/cancel');
  await shown(page, 'scn17.reason.OTHER').click();
  await shown(page, 'scn17.otherText').fill('ঈদে গ্রামে যাচ্ছি');
  expectFailedLoads(409);
  // The form is already filled in when the order moves on, so the confirm below meets the 409
  // announced above.
  await control(request, '/__control/orders/VX25-400132/state', { state: 'PICKUP_ASSIGNED' });
  await shown(page, 'scn17.confirm').click();
  await expect(shown(page, 'scn17.changed')).toHaveText(
    'অর্ডারটি পরিবর্তিত হয়েছে। সর্বশেষ তথ্য দেখানো হচ্ছে।',
  );
  await keepScreenshot(page, testInfo, 'cancel-changed-bn');
});
