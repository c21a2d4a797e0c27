import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { signedInAs } from './session';
import { lastCode, sendCode } from './signInSteps';

// Nusrat Jahan: open and closed orders, twelve support requests and an inbox.
const NUSRAT = '01711000001';

// The screen in front: screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

async function control(request: APIRequestContext, path: string, data?: unknown): Promise<void> {
  const answer = await request.post(
    `${LOCALAPI_ORIGIN}${path}`,
    data === undefined ? {} : { data },
  );
  expect(answer.ok(), `POST ${path}`).toBe(true);
}

// A tall page is kept in parts a person can read, one screen height each.
const PART_HEIGHT = 900;

/**
 * Clips the viewport from the top in steps of PART_HEIGHT and numbers the files from 1. A height
 * of 2700 gives parts at 0, 900 and 1800; a height of 2000 would end with a part only 200 high. It
 * needs a fixed viewport, since viewportSize() is null without one, and it doesn't capture what
 * lies below the viewport.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (let top = 0, part = 1; top < height; top += PART_HEIGHT, part += 1) {
    const clip = { x: 0, y: top, width, height: Math.min(PART_HEIGHT, height - top) };
    await page.screenshot({ path: testInfo.outputPath(`${name}-${part}.png`), clip });
  }
}

type Order = { id: string; orderNumber: string };

/**
 * Looks the customer up by phone through the control route, so a test can pick an order by its id
 * without fixing that id here. The cast checks nothing at run time.
 */
async function ordersOf(request: APIRequestContext, phone: string): Promise<Order[]> {
  const answer = await request.get(`${LOCALAPI_ORIGIN}/__control/customers/${phone}`);
  expect(answer.ok(), 'customer look-up').toBe(true);
  return ((await answer.json()) as { orders: Order[] }).orders;
}

test.describe('the help centre signed out', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts, so the app finds the flag on its very first
    // read.
    await page.addInitScript(() => {
      localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
    });
  });

  test('a search finds a question by its words, no match clears back to all, and sign-in leads to a new request', async ({
    page,
  }) => {
    await page.goto('/help');
    const help = shown(page, 'scn24.screen');
    await expect(help.getByTestId('scn24.signedOut')).toBeVisible();
    await expect(help.getByTestId('scn24.hotline')).toBeVisible();
    await expect(help.getByTestId('scn24.hubs')).toBeVisible();
    // The FAQ of a category this build does not know stays out; the rest show.
    await expect(help.getByTestId('scn24.faqGroup.GENERAL')).toBeVisible();
    await expect(help).not.toContainText('Do regular customers earn points?');

    const filter = help.getByTestId('scn24.faqFilter');
    // The stray leading space, the capitals and the doubled space are deliberate: the question
    // containing "pickup time" must still match.
    await filter.fill(' PICKUP  time');
    await expect(help.getByText('Can I change my pickup time?')).toBeVisible();
    // A question without those words has to go, otherwise a filter that does nothing would pass as
    // well.
    await expect(help.getByText('Which areas do you serve?')).toHaveCount(0);

    await filter.fill('carpet cleaning');
    const none = help.getByTestId('scn24.faqNoMatches');
    await expect(none).toContainText('No questions match your search.');
    await none.getByRole('button', { name: 'Clear search' }).click();
    await expect(help.getByText('Which areas do you serve?')).toBeVisible();
    await expect(filter).toHaveValue('');

    await help.getByTestId('scn24.signIn').click();
    // The address carries the encoded path of the new-request form, which is where the sign-in
    // must end.
    await expect(page).toHaveURL(/\/sign-in\?returnTo=%2Fhelp%2Ftickets%2Fnew$/);
    await sendCode(page, NUSRAT);
    const code = shown(page, 'scn03.code');
    await expect(code).toBeVisible();
    // The code is looked up only once its field shows, after the sending step. Nothing is pressed
    // afterwards: filling the field is enough to move on.
    await code.fill(await lastCode(NUSRAT));
    await expect(page).toHaveURL(/\/help\/tickets\/new$/);
    await expect(shown(page, 'scn25.new')).toBeVisible();
  });
});

test('a request with a topic, an order and a photo, a reply in its thread, and a reply after staff closed it', async ({
  page,
  request,
  expectFailedLoads,
}) => {
  // Takes the first order of the look-up. The test needs at least one, as order! below would throw
  // on an empty list.
  const [order] = await ordersOf(request, NUSRAT);
  await signedInAs(page, request, NUSRAT, 'en');
  await page.goto('/help');
  await shown(page, 'scn24.newTicket').click();

  const form = shown(page, 'scn25.new');
  await form.getByTestId('scn25.category.DAMAGE_OR_LOSS').click();
  await form.getByTestId('scn25.subject').fill('A torn sleeve');
  await form.getByTestId('scn25.message').fill('The left sleeve of my blue shirt came back torn.');
  await form.getByTestId(`scn25.order.${order!.id}`).click();
  // The wait starts before the click and is awaited after it, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('scn25.photos.add').click();
  await (
    await chooser
  ).setFiles({
    name: 'sleeve.png',
    mimeType: 'image/png',
    buffer: await readFile('assets/brand/logo-blue.png'),
  });
  await expect(form.getByTestId('scn25.photos')).toContainText('1 of 3 photos');
  await form.getByTestId('scn25.submit').click();

  await expect(page).toHaveURL(/\/help\/tickets\/ST\d{2}-\d{6}$/);
  const detail = shown(page, 'scn25.detail');
  await expect(detail).toContainText('Subject: A torn sleeve');
  await expect(detail.getByTestId('scn25.order')).toContainText(order!.orderNumber);
  await expect(detail.getByTestId('scn25.message.opening.photo.1')).toBeVisible();
  // The server picks the number, so it is read from the address: /help/tickets/ST25-000103 would
  // give ST25-000103.
  const ticketNumber = new URL(page.url()).pathname.split('/').pop()!;

  await detail.getByTestId('scn25.reply').fill('It is the shirt from this order.');
  await detail.getByTestId('scn25.replySend').click();
  await expect(shown(page, 'ui.toast')).toContainText('Your reply was sent.');
  await expect(detail.getByTestId('scn25.messages')).toContainText(
    'It is the shirt from this order.',
  );
  await expect(detail.getByTestId('scn25.reply')).toHaveValue('');

  // Closes the request on the server only. The open page still offers its reply box, which is what
  // lets the next reply be refused with 409.
  await control(request, `/__control/tickets/${ticketNumber}/close`);
  expectFailedLoads(409);
  await detail.getByTestId('scn25.reply').fill('One more thing.');
  await detail.getByTestId('scn25.replySend').click();
  await expect(detail.getByTestId('scn25.closed')).toBeVisible();
  await expect(detail.getByTestId('scn25.closedText')).toContainText(
    'This request is closed. Please create a new one.',
  );
  await expect(detail.getByTestId('scn25.replyBox')).toHaveCount(0);
  // The refusal brings the request's status from the server, here and in the list beneath.
  await expect(detail.getByTestId('scn25.status')).toHaveText('Resolved');
  // One step back must land on the list, so the sent form may not remain in the history between
  // the two.
  await page.goBack();
  await expect(shown(page, `scn24.ticket.${ticketNumber}`)).toContainText('Resolved');
});

test.describe('as a customer sees them', () => {
  // Tall enough for a whole screen in one picture.
  test.use({ viewport: { width: 412, height: 2700 } });

  // Both runs close the same request, ST25-000103, so each depends on finding it open at its
  // start.
  for (const language of ['en', 'bn'] as const) {
    test(`the help centre, a request and a new one in ${language === 'en' ? 'English' : 'Bengali'}`, async ({
      page,
      request,
      expectFailedLoads,
    }, testInfo) => {
      // The function runs in the browser and can't see this file's variables, so the language is
      // handed over as an argument. It is stored as JSON, quotes included, unlike a bare string.
      await page.addInitScript((lang) => {
        localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
        localStorage.setItem('vx-public\\prefs.language', JSON.stringify(lang));
      }, language);
      await page.goto('/help');
      await expect(shown(page, 'scn24.hubs')).toBeVisible();
      await keepScreenshot(page, testInfo, `help-visitor-${language}`);

      await signedInAs(page, request, NUSRAT, language);
      await page.goto('/help');
      await expect(shown(page, 'scn24.ticket.ST25-000103')).toBeVisible();
      await expect(shown(page, 'scn24.requestsMore')).toBeVisible();
      await keepScreenshot(page, testInfo, `help-signed-in-${language}`);

      await shown(page, 'scn24.ticket.ST25-000103').click();
      const detail = shown(page, 'scn25.detail');
      await expect(detail.getByTestId('scn25.message.opening.photo.1')).toBeVisible();
      await expect(detail.getByTestId('scn25.replyBox')).toBeVisible();
      await keepScreenshot(page, testInfo, `request-${language}`);

      // Closed while its detail is on screen, so the picture shows the change as a customer meets
      // it in the middle of a reply.
      await control(request, '/__control/tickets/ST25-000103/close');
      expectFailedLoads(409);
      await detail.getByTestId('scn25.reply').fill(language === 'en' ? 'Any news?' : 'কোনো খবর?');
      await detail.getByTestId('scn25.replySend').click();
      await expect(detail.getByTestId('scn25.closed')).toBeVisible();
      await expect(detail.getByTestId('scn25.status')).toHaveText(
        language === 'en' ? 'Resolved' : 'সমাধান হয়েছে',
      );
      await keepScreenshot(page, testInfo, `request-closed-meanwhile-${language}`);

      // This request is closed from the start, so the closed view appears without any refused
      // reply.
      await page.goto('/help/tickets/ST25-000101');
      await expect(shown(page, 'scn25.closed')).toBeVisible();
      await keepScreenshot(page, testInfo, `request-closed-${language}`);

      await page.goto('/help/tickets/new');
      // Sending the untouched form must bring up the category error instead of creating a request.
      await shown(page, 'scn25.submit').click();
      await expect(shown(page, 'scn25.categoryError')).toBeVisible();
      await keepScreenshot(page, testInfo, `new-request-${language}`);
    });
  }
});

for (const language of ['en', 'bn'] as const) {
  test(`the bell, the inbox and Mark all read, after a refusal, in ${language === 'en' ? 'English' : 'Bengali'}`, async ({
    page,
    request,
    expectFailedLoads,
  }, testInfo) => {
    await signedInAs(page, request, NUSRAT, language);
    await page.goto('/');
    const bell = shown(page, 'shell.bell');
    // The count is written in the digits of the chosen language, and it equals the number of
    // unread dots checked below.
    await expect(bell.getByTestId('shell.bell.badge')).toHaveText(language === 'en' ? '2' : '২');
    await bell.click();

    const inbox = shown(page, 'scn20.screen');
    const dots = inbox.locator('[data-testid^="scn20.unread."]');
    await expect(dots).toHaveCount(2);
    await keepScreenshot(page, testInfo, `inbox-${language}`);

    // The newest unread one is about an order: it opens, and is read on return.
    const dot = await dots.first().getAttribute('data-testid');
    // The row and its dot share an id: a dot named scn20.unread.abc belongs to scn20.row.abc.
    // Keeping the id lets the same row be checked after the return.
    const id = dot!.replace('scn20.unread.', '');
    await inbox.getByTestId(`scn20.row.${id}`).click();
    await expect(page).toHaveURL(/\/orders\/VX25-123456$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(inbox.getByTestId(`scn20.unread.${id}`)).toHaveCount(0);
    await expect(dots).toHaveCount(1);

    // No count is given, and the second press below has to succeed, so this fault must be used up
    // by the first one.
    await control(request, '/__control/faults', {
      route: 'POST /me/notifications/read-all',
      kind: 'status',
      status: 503,
    });
    expectFailedLoads(503);
    await inbox.getByTestId('scn20.markAllRead').click();
    const toast = shown(page, 'ui.toast');
    // The failure notice ends in an eight-character reference in brackets, such as (1a2b3c4d).
    // Matching just that ending serves both languages.
    await expect(toast).toContainText(/\([0-9a-f-]{8}\)$/);
    // A refused request must leave the remaining unread dot in place; dropping it would show a
    // state the server doesn't hold.
    await expect(dots).toHaveCount(1);

    await inbox.getByTestId('scn20.markAllRead').click();
    await expect(toast).toContainText(
      language === 'en'
        ? 'All notifications marked as read'
        : 'সব নোটিফিকেশন পড়া হিসেবে চিহ্নিত হয়েছে',
    );
    await expect(dots).toHaveCount(0);
    await expect(page.getByTestId('shell.bell.badge')).toHaveCount(0);
    await expect(inbox.getByTestId('scn20.markAllRead')).toBeDisabled();
  });
}

test('an inbox kept from the last run and gone stale shows what the server holds after a reload', async ({
  page,
  request,
}) => {
  // Every answer of the list route, so a refused one is caught even while the
  // screen goes on showing the copy it had.
  const listAnswers: string[] = [];
  // Attached before sign-in so that the first list answer is recorded too. Matching the end of the
  // path leaves out longer routes such as read-all.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('/me/notifications')) {
      listAnswers.push(`${response.status()} ${url.pathname}${url.search}`);
    }
  });
  const listAnswered = () =>
    page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/me/notifications'),
    );
  // Reads the stored copy as plain text and looks for the notifications key. A missing entry
  // counts as an empty text, so the poll simply tries again.
  const keptInbox = () =>
    page.evaluate(() =>
      (localStorage.getItem('vx-private\\rq.me') ?? '').includes('"notifications"'),
    );

  await signedInAs(page, request, NUSRAT, 'en');
  await page.goto('/');
  await shown(page, 'shell.bell').click();
  const inbox = shown(page, 'scn20.screen');
  const dots = inbox.locator('[data-testid^="scn20.unread."]');
  await expect(dots).toHaveCount(2);
  // Kept on the device once written (at most once a second), however long a
  // busy machine takes to get there.
  await expect.poll(keptInbox, { timeout: 20_000 }).toBe(true);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  // Runs the page's timers 31 seconds ahead without a real wait, so the kept copy is old by the
  // time of the reload.
  await page.clock.runFor(31_000);
  await control(request, `/__control/customers/${NUSRAT}/unread`, { count: 0 });
  // Listening starts before the reload, since the new answer may arrive before the inbox is
  // opened. It is awaited further down.
  const refetched = listAnswered();
  await page.reload();
  await expect(page.getByTestId('shell.bell.badge')).toHaveCount(0);
  await shown(page, 'shell.bell').click();
  await refetched;
  // Rows must be present before the dots are counted, as an empty list would also have no dots.
  await expect(inbox.locator('[data-testid^="scn20.row."]').first()).toBeVisible();
  await expect(dots).toHaveCount(0);
  // Each entry starts with its status, so "200 ..." is dropped and "401 ..." would stay and fail
  // the test with the route in view.
  expect(listAnswers.filter((line) => !line.startsWith('2'))).toEqual([]);
});
