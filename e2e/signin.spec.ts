import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';
import { lastCode, sendCode } from './signInSteps';

// The screen in front: screens under a pushed one stay in the page, hidden.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/**
 * Call it before the first goto: an init script only reaches loads that begin after it is
 * registered.
 */
async function welcomeSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
}

/**
 * Sent from the test process and not from the page, so it is not one of the page's own loads. The
 * check on the answer makes a fault that was not armed fail here, instead of later as a puzzling
 * screen.
 */
async function armFault(fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${LOCALAPI_ORIGIN}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(response.ok, 'the fault switch was armed').toBe(true);
}

test('a new customer opening an order signs in, completes the profile and lands on the order', async ({
  page,
  expectFailedLoads,
}, testInfo) => {
  // VX25-123456 is another customer's order: the service answers 404 and the screen says not found.
  expectFailedLoads(404);
  await welcomeSeen(page);
  await page.goto('/orders/VX25-123456');
  await expect(shown(page, 'scn02.screen')).toBeVisible();
  // The wanted path travels encoded, each slash as %2F, and has to come through the code and
  // profile steps unchanged.
  await expect(page).toHaveURL(/\/sign-in\?returnTo=%2Forders%2FVX25-123456$/);
  await page.screenshot({ path: testInfo.outputPath('sign-in-en.png'), fullPage: true });

  // Typed as people write it, with country code, space and hyphen. The service knows it as
  // 01712345678: +880 gives way to a leading 0 and the separators go, which is why lastCode is
  // asked for that form.
  await sendCode(page, '+880 1712-345678');
  const verify = shown(page, 'scn03.screen');
  await expect(verify.getByTestId('scn03.subtitle')).toHaveText(
    'We sent a 6-digit code to 01712345678.',
  );
  await page.screenshot({ path: testInfo.outputPath('verify-en.png'), fullPage: true });
  // Filling in the last digit is enough: no button is pressed, the screen sends the code by
  // itself.
  await verify.getByTestId('scn03.code').fill(await lastCode('01712345678'));

  const profile = shown(page, 'scn04.screen');
  await expect(profile).toBeVisible();
  await expect(page).toHaveURL(
    /\/complete-profile\?mode=onboarding&returnTo=%2Forders%2FVX25-123456$/,
  );
  await page.screenshot({ path: testInfo.outputPath('complete-profile-en.png'), fullPage: true });
  await profile.getByTestId('scn04.fullName').fill('Rahim Uddin');
  await profile.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Your profile has been saved.')).toBeVisible();
  await expect(shown(page, 'scn14.screen')).toBeVisible();
  await expect(shown(page, 'scn29.notFound')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/VX25-123456$/);
  // Read from the service, to show that the name was stored there and not merely announced on
  // screen.
  const stored = (await (
    await fetch(`${LOCALAPI_ORIGIN}/__control/customers/01712345678`)
  ).json()) as { customer: { fullName: string | null } };
  expect(stored.customer.fullName).toBe('Rahim Uddin');
});

test('an existing customer: a wrong code empties the field, the right one leads home', async ({
  page,
  expectFailedLoads,
}) => {
  expectFailedLoads(400);
  await welcomeSeen(page);
  await page.goto('/sign-in');
  await sendCode(page, '01311000005');
  const verify = shown(page, 'scn03.screen');
  await expect(verify.getByTestId('scn03.code')).toBeVisible();

  const code = await lastCode('01311000005');
  // Raises the first digit by one, with 9 turning into 0: 482913 becomes 582913 and 912345 becomes
  // 012345. The result keeps its length and can never equal the real code.
  const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
  const field = verify.getByTestId('scn03.code');
  await field.fill(wrong);
  await expect(verify.getByTestId('scn03.error')).toHaveText('Wrong code, 2 attempts left.');
  // Waiting for the empty field also keeps the order right: the app's clearing must be over before
  // the correct code goes in, or it could wipe that too.
  await expect(field).toHaveValue('');

  await field.fill(code);
  // No profile screen in between, unlike the new customer above, and home because no returnTo was
  // given.
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a rate-limited code request counts down with sending locked, then the code is sent', async ({
  page,
  expectFailedLoads,
}) => {
  expectFailedLoads(429);
  // Armed before the page opens and never cleared: the test counts on it catching the first
  // request only, as the second one below must get through.
  await armFault({ route: 'POST /auth/otp/request', kind: 'status', status: 429, retryAfter: 5 });
  await welcomeSeen(page);
  await page.goto('/sign-in');
  await sendCode(page, '01712345678');

  const signIn = shown(page, 'scn02.screen');
  await expect(signIn.getByTestId('scn02.error')).toHaveText(
    'Too many requests. Please wait a moment and try again.',
  );
  const cooldown = signIn.getByTestId('scn02.cooldown');
  await expect(cooldown).toContainText('You can try again in:');
  // Any second from 5 down to 1 will do, since the countdown is already running when it is read.
  await expect(cooldown.getByTestId('scn02.cooldown.time')).toHaveText(/0:0[1-5]/);
  const send = signIn.getByRole('button', { name: 'Send code' });
  await expect(send).toBeDisabled();

  // Eight seconds cover the whole five-second wait with some to spare.
  await expect(cooldown).toHaveCount(0, { timeout: 8_000 });
  await expect(signIn.getByTestId('scn02.error')).toHaveCount(0);
  // The number is not typed again; it has to be still in the field after the wait.
  await send.click();
  await expect(shown(page, 'scn03.screen').getByTestId('scn03.subtitle')).toHaveText(
    'We sent a 6-digit code to 01712345678.',
  );
});

test.describe('in Bengali', () => {
  // Only the browser's locale is set and no language is stored, so the app has to pick Bengali up
  // from the browser.
  test.use({ locale: 'bn-BD' });

  test('sign-in, the code and the profile speak Bengali, with Bengali digits', async ({
    page,
  }, testInfo) => {
    await welcomeSeen(page);
    await page.goto('/sign-in');
    const signIn = shown(page, 'scn02.screen');
    await expect(signIn.getByTestId('scn02.title')).toHaveText('সাইন ইন');
    await page.screenshot({ path: testInfo.outputPath('sign-in-bn.png'), fullPage: true });

    // The same number as 01712345678, in Bengali digits. The code is later looked up under the
    // Western form, so the app has to convert what was typed before sending it.
    await signIn.getByTestId('scn02.phone').fill('০১৭১২৩৪৫৬৭৮');
    await signIn.getByRole('button', { name: 'কোড পাঠান' }).click();
    const verify = shown(page, 'scn03.screen');
    await expect(verify.getByTestId('scn03.subtitle')).toHaveText(
      '০১৭১২৩৪৫৬৭৮ নম্বরে ৬ সংখ্যার একটি কোড পাঠানো হয়েছে।',
    );
    await page.screenshot({ path: testInfo.outputPath('verify-bn.png'), fullPage: true });
    await verify.getByTestId('scn03.code').fill(await lastCode('01712345678'));

    // This screen appears only if the number has no completed profile yet, although the first test
    // saves a name under the same number. This test therefore needs it to start out as new.
    const profile = shown(page, 'scn04.screen');
    await expect(profile.getByRole('button', { name: 'পরে' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('complete-profile-bn.png'), fullPage: true });
    // Putting the profile off still completes the sign-in, and without a returnTo it ends at home.
    await profile.getByRole('button', { name: 'পরে' }).click();
    await expect(shown(page, 'scn05.screen')).toBeVisible();
  });
});
