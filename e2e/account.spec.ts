import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The screen in front: inactive tabs and screens under a pushed one stay in
// the page, hidden, so every look goes through what is visible.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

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
