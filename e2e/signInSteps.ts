import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';

/** The last code the stand-in sent to a number, as its control route tells it. */
export async function lastCode(phone: string): Promise<string> {
  const response = await fetch(`${LOCALAPI_ORIGIN}/__control/otp/${phone}`);
  expect(response.ok, `a code was sent to ${phone}`).toBe(true);
  const { code } = (await response.json()) as { code: string };
  return code;
}

/** Types a number on the sign-in screen in front and asks for a code, in either language. */
export async function sendCode(page: Page, typed: string): Promise<void> {
  const signIn = page.getByTestId('scn02.screen').locator('visible=true');
  await signIn.getByTestId('scn02.phone').fill(typed);
  await signIn.getByTestId('scn02.sendCode').click();
}

/** From the sign-in screen in front: asks for a code and types the one the stand-in sent. */
export async function signInHere(page: Page, phone: string): Promise<void> {
  await sendCode(page, phone);
  const code = page.getByTestId('scn03.code').locator('visible=true');
  await expect(code).toBeVisible();
  await code.fill(await lastCode(phone));
}

/** Signs a seeded customer in through the sign-in and code screens, from wherever the page is. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/sign-in');
  await signInHere(page, phone);
  await expect(page.getByTestId('scn03.screen')).toHaveCount(0);
}

/** From a screen of the tabs: signs out through the menu, then signs the same number in again there. */
export async function signOutAndInAgain(page: Page, phone: string): Promise<void> {
  const shown = (testId: string) => page.getByTestId(testId).locator('visible=true');
  await shown('shell.menuButton').click();
  await shown('shell.menu.signOut').click();
  await shown('shell.signOutDialog').getByTestId('shell.signOutDialog.confirm').click();
  await expect(page.getByTestId('shell.bell')).toHaveCount(0);
  // In again from the menu: a new load would bring back what the first sign-in left.
  await shown('shell.menuButton').click();
  await shown('shell.menu.signIn').click();
  await signInHere(page, phone);
}
