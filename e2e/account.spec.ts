/*
 * Exercises the account tab and the app shell around it in a real browser, signed out and signed
 * in. The page talks to a local API whose state the tests arrange and read over HTTP under
 * `/__control`, separately from the page. Conditions such as unread counts and faults are set
 * before the sign-in, so that the app meets them as it loads. Assertions on something present go
 * through `shown`, while absence is mostly checked on the whole page, so that a hidden leftover
 * fails as well.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { signIn } from './signInSteps';

// The screen in front: inactive tabs and screens under a pushed one stay in
// the page, hidden, so every look goes through what is visible.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

// Sadia Islam: a complete English profile whose e-mail is not yet verified.
const SADIA = '01311000005';

/**
 * Fails the test at once on an answer outside 200 to 299, with the method and path as the message;
 * otherwise a control call that did not take would surface later as a puzzling screen. The JSON
 * header goes along only when there is a body, so the `DELETE` that clears the faults sends
 * neither.
 */
async function control(path: string, init: { method: string; body?: unknown }): Promise<void> {
  const response = await fetch(`${LOCALAPI_ORIGIN}${path}`, {
    method: init.method,
    headers: init.body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  expect(response.ok, `${init.method} ${path}`).toBe(true);
}

/**
 * The order counts: the signed-out test compares the row at each position with the id at the same
 * index here.
 */
const SIGNED_OUT_ROWS = [
  'language',
  'appearance',
  'help',
  'about',
  'privacy',
  'terms',
  'deleteAnAccount',
];

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before the first `goto`. The doubled backslash is one backslash in the stored key.
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
});

test('signed out: no bell, the menu offers sign-in, the account tab lists the seven rows', async ({
  page,
}) => {
  await page.goto('/');
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await expect(shown(page, 'shell.menuButton')).toBeVisible();
  // Counted on the whole page rather than through `shown`, so a bell that is merely hidden would
  // fail too.
  await expect(page.getByTestId('shell.bell')).toHaveCount(0);

  await shown(page, 'shell.menuButton').click();
  const menu = shown(page, 'shell.menu.list');
  await expect(menu).toBeVisible();
  await expect(menu.getByTestId('shell.menu.signIn')).toHaveText(/Sign in/);
  await expect(menu.getByTestId('shell.menu.signOut')).toHaveCount(0);
  await menu.getByTestId('shell.menu.help').click();
  await expect(page).toHaveURL(/\/help$/);
  await page.goBack();
  await expect(page.getByTestId('shell.menu.list')).toHaveCount(0);

  await shown(page, 'shell.tab.account').click();
  await expect(page).toHaveURL(/\/account$/);
  const account = shown(page, 'scn21.signedOut');
  await expect(account).toContainText('Welcome to Vaskel');
  // The icons carry the same id prefix as their rows. Without the `:not` they would be counted as
  // rows and shift the positions compared below.
  const rows = account.locator('[data-testid^="scn21.menu."]:not([data-testid$=".icon"])');
  await expect(rows).toHaveCount(SIGNED_OUT_ROWS.length);
  for (const [index, id] of SIGNED_OUT_ROWS.entries()) {
    await expect(rows.nth(index)).toHaveAttribute('data-testid', `scn21.menu.${id}`);
  }
  await expect(shown(page, 'scn21.footer')).toContainText(/^Vaskel v/);
  await expect(shown(page, 'sys.buildInfo.appEnv')).toContainText('local');
});

test('the language toggle switches every text to Bengali and back', async ({ page }) => {
  await page.goto('/');
  await expect(shown(page, 'shell.tab.home')).toContainText('Home');
  await page.getByRole('button', { name: 'Change language to বাংলা' }).click();
  await expect(shown(page, 'shell.tab.home')).toContainText('হোম');
  await page.getByRole('button', { name: 'ভাষা বদলে English করুন' }).click();
  await expect(shown(page, 'shell.tab.home')).toContainText('Home');
});

test('signed in: the profile with its unverified e-mail; a second link within the wait counts down', async ({
  page,
  expectFailedLoads,
}) => {
  // The second send is expected to be answered with 429, and the fixture has to know before that
  // happens.
  expectFailedLoads(429);
  await signIn(page, SADIA);
  await shown(page, 'shell.tab.account').click();
  const hub = shown(page, 'scn21.signedIn');
  await expect(hub.getByTestId('scn21.name')).toHaveText('Sadia Islam');
  await expect(hub.getByTestId('scn21.phone')).toHaveText(SADIA);
  await expect(hub.getByTestId('scn21.emailStatus')).toHaveText('Not verified');

  const send = hub.getByTestId('scn21.sendVerification');
  await send.click();
  // Waiting for the toast lets the first send finish before the second click. The first send alone
  // shows no countdown.
  await expect(shown(page, 'ui.toast')).toContainText('Verification link sent. Check your inbox.');
  await expect(hub.getByTestId('scn21.verificationCountdown')).toHaveCount(0);

  await send.click();
  // The wait is 90 seconds, shown as 1:30. A second may pass before the text is read, so 1:29 is
  // accepted as well.
  await expect(hub.getByTestId('scn21.verificationCountdown')).toHaveText(
    /^You can send another link in 1:(30|29)$/,
  );
  await expect(send).toBeDisabled();

  // Signing in registered the browser's device token, once and only once.
  const registrations = async () => {
    const answer = await fetch(`${LOCALAPI_ORIGIN}/__control/push-registrations`);
    return ((await answer.json()) as { registrations: unknown[] }).registrations.length;
  };
  // The poll passes the moment the count is 1, which would miss a duplicate arriving just after.
  // The count is therefore read once more a second later.
  await expect.poll(registrations).toBe(1);
  await page.waitForTimeout(1000);
  expect(await registrations()).toBe(1);
});

test('fifteen unread read "9+" on the bell; the menu signs out after a confirmation', async ({
  page,
}) => {
  await control(`/__control/customers/${SADIA}/unread`, { method: 'POST', body: { count: 15 } });
  await signIn(page, SADIA);
  const bell = shown(page, 'shell.bell');
  // The accessible name gives the exact number, 15, while the badge stops at "9+".
  await expect(bell).toHaveAccessibleName('Notifications, 15 unread');
  await expect(bell.getByTestId('shell.bell.badge')).toHaveText('9+');

  await shown(page, 'shell.menuButton').click();
  await shown(page, 'shell.menu.signOut').click();
  const dialog = shown(page, 'shell.signOutDialog');
  await expect(dialog).toContainText('Sign out?');
  await dialog.getByTestId('shell.signOutDialog.confirm').click();

  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('shell.signOutDialog')).toHaveCount(0);
  await expect(page.getByTestId('shell.bell')).toHaveCount(0);
  await shown(page, 'shell.menuButton').click();
  await expect(shown(page, 'shell.menu.signIn')).toBeVisible();
});

test('signing out everywhere: a refusal keeps the customer in with the reference, then it goes through', async ({
  page,
  expectFailedLoads,
}) => {
  expectFailedLoads(503);
  // With so high a count the fault outlasts the requests this test makes, so the refusal stands
  // until the `DELETE` below lifts it.
  await control('/__control/faults', {
    method: 'POST',
    body: { route: 'POST /me/sessions/revoke-all', kind: 'status', status: 503, count: 1000 },
  });
  await signIn(page, SADIA);
  await shown(page, 'shell.tab.account').click();

  await shown(page, 'scn21.signOutAll').click();
  await shown(page, 'scn21.signOutAllDialog.confirm').click();
  // The toast must end in an eight-character reference in brackets, in the form "(1a2b3c4d)".
  await expect(shown(page, 'ui.toast')).toContainText(/\([0-9A-Za-z-]{8}\)$/);
  await expect(page.getByTestId('scn21.signOutAllDialog')).toHaveCount(0);
  await expect(shown(page, 'scn21.signedIn')).toBeVisible();

  await control('/__control/faults', { method: 'DELETE' });
  await shown(page, 'scn21.signOutAll').click();
  await shown(page, 'scn21.signOutAllDialog.confirm').click();
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await shown(page, 'shell.tab.account').click();
  await expect(shown(page, 'scn21.signedOut')).toBeVisible();
});
