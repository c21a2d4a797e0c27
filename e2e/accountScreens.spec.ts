/*
 * Follows the screens opened from the account tab through complete changes: editing the profile,
 * moving to another phone number and deleting the account. Each test signs in through the real
 * steps and then works the forms as a customer would. One-time codes are fetched with `lastCode`
 * once the code field is on screen, by which time the code has been requested. The deletion test
 * also flips switches on the local API between steps, and its result depends on that order.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { lastCode, signIn } from './signInSteps';

// Inactive tabs and screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

// Sadia Islam: a complete English profile whose e-mail is not yet verified.
const SADIA = '01311000005';

test.beforeEach(async ({ page }) => {
  // Registered before any navigation, because the flag must be in storage when the app first
  // starts.
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
});

test('editing the profile trims the name, unverifies a new e-mail and places a taken one on its field', async ({
  page,
  expectFailedLoads,
}) => {
  expectFailedLoads(400);
  await signIn(page, SADIA);
  await shown(page, 'shell.tab.account').click();
  await shown(page, 'scn21.edit').click();

  const form = shown(page, 'scn21.editForm');
  await form.getByTestId('scn21.fullName').fill(' Rahima Akter ');
  await form.getByTestId('scn21.emailField').fill('rahima@example.com');
  await form.getByTestId('scn21.save').click();
  await expect(shown(page, 'ui.toast')).toContainText(
    'Profile saved. We sent a confirmation link to your new email.',
  );
  const hub = shown(page, 'scn21.signedIn');
  await expect(hub.getByTestId('scn21.name')).toHaveText('Rahima Akter');
  await expect(hub.getByTestId('scn21.emailStatus')).toHaveText('Not verified');

  await hub.getByTestId('scn21.edit').click();
  const again = shown(page, 'scn21.editForm');
  // The local API refuses this e-mail as taken. The message must land on the e-mail field alone,
  // with no error on the name and the edit screen still open.
  await again.getByTestId('scn21.emailField').fill('taken@example.com');
  await again.getByTestId('scn21.save').click();
  await expect(again.getByTestId('scn21.emailField.error')).toBeVisible();
  await expect(again.getByTestId('scn21.fullName.error')).toHaveCount(0);
  await expect(shown(page, 'scn21.editScreen')).toBeVisible();
});

test('changing the phone number: the current one is refused here, a new one is confirmed by its code', async ({
  page,
}) => {
  await signIn(page, SADIA);
  await shown(page, 'shell.tab.account').click();
  await shown(page, 'scn21.menu.changePhone').click();

  const screen = shown(page, 'scn23.screen');
  // This is the customer's own number in international form: without the leading +88 it reads
  // 01311000005. The form has to bring both to one form before comparing them, or it would take
  // this for a new number.
  await screen.getByTestId('scn23.phone').fill('+8801311000005');
  await screen.getByTestId('scn23.sendCode').click();
  await expect(screen).toContainText('This is already the number of your account.');

  await screen.getByTestId('scn23.phone').fill('01712345678');
  await screen.getByTestId('scn23.sendCode').click();
  const code = shown(page, 'scn03.code');
  await expect(code).toBeVisible();
  // The code is looked up under the new number, since that is the one being confirmed.
  await code.fill(await lastCode('01712345678'));
  await expect(shown(page, 'ui.toast')).toContainText('Your phone number has been changed.');
  await shown(page, 'shell.tab.account').click();
  await expect(shown(page, 'scn21.signedIn').getByTestId('scn21.phone')).toHaveText('01712345678');
});

/**
 * Posts to a control path and fails the test when the answer is not a success. The body is
 * optional, because some paths, such as `clear-blockers`, say everything in the path.
 */
async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${LOCALAPI_ORIGIN}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `POST ${path}`).toBe(true);
}

// Nusrat Jahan: seeded in Bengali, with open orders and a bill still due.
const NUSRAT = '01711000001';
/**
 * This account runs in Bengali, and the button is found by its visible name, so the label has to
 * match the Bengali text exactly.
 */
const DELETE_BUTTON = 'আমার অ্যাকাউন্ট মুছে দিন';

test('deleting the account: blockers first, then a refusal at confirm, then it goes through', async ({
  page,
  expectFailedLoads,
}) => {
  expectFailedLoads(409);
  // The test asks for two codes for the same number. A resend wait of one second keeps the second
  // request from being held back.
  await control('/__control/switches', { otpResendSeconds: 1 });
  await signIn(page, NUSRAT);
  await shown(page, 'shell.tab.account').click();
  await shown(page, 'scn21.menu.deleteAccount').click();

  await shown(page, 'scn26.continue').click();
  await expect(shown(page, 'scn26.blockers')).toContainText('VX25-123456');
  await expect(shown(page, 'scn26.continue')).toBeDisabled();

  // The blockers are cleared on the server only, so the test steps back and continues again to
  // have the screen show the new answer.
  await control(`/__control/customers/${NUSRAT}/clear-blockers`);
  await shown(page, 'scn26.back').click();
  await shown(page, 'scn26.continue').click();
  await expect(shown(page, 'scn26.clear')).toHaveText('আপনার অ্যাকাউন্ট মুছে ফেলতে কোনো বাধা নেই।');
  await shown(page, 'scn26.continue').click();
  await shown(page, 'scn26.sendCode').click();
  // Turned on only after the code was requested, so that the eligibility step passes and the
  // refusal falls on the confirmation itself.
  await control('/__control/switches', { deletionBlockedAtConfirm: true });
  // The refusal banner stands only until the refetch it starts answers; slow
  // that answer so the banner can be seen.
  await control('/__control/faults', {
    route: 'GET /me/deletion/eligibility',
    kind: 'delay',
    ms: 3000,
  });
  const code = shown(page, 'scn03.code');
  await expect(code).toBeVisible();
  await code.fill(await lastCode(NUSRAT));
  // Filling in the code does not finish the deletion here; the button has to be pressed as well.
  await shown(page, 'scn03.screen').getByRole('button', { name: DELETE_BUTTON }).click();
  await expect(shown(page, 'scn26.refused')).toBeVisible();
  // Checked on the whole page: the line saying nothing stands in the way must not survive a
  // refusal, even hidden.
  await expect(page.getByTestId('scn26.clear')).toHaveCount(0);
  await expect(shown(page, 'scn26.step2')).toBeVisible();

  // Waiting for the button to be enabled also covers the refetch that is being held back for three
  // seconds.
  await control('/__control/switches', { deletionBlockedAtConfirm: false });
  await expect(shown(page, 'scn26.continue')).toBeEnabled();
  await shown(page, 'scn26.continue').click();
  await shown(page, 'scn26.sendCode').click();
  const again = shown(page, 'scn03.code');
  await expect(again).toBeVisible();
  // Read again rather than reused, since a second code has been requested by now.
  await again.fill(await lastCode(NUSRAT));
  await shown(page, 'scn03.screen').getByRole('button', { name: DELETE_BUTTON }).click();
  await expect(shown(page, 'ui.toast')).toContainText('আপনার অ্যাকাউন্ট মুছে ফেলা হয়েছে।');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('shell.bell')).toHaveCount(0);
});
