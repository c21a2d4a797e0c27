import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const LOCAL_STRIP = 'LOCAL — PRODUCTION DATABASE, TEST DATA ONLY';

// The screen in front: inactive tabs and screens under a pushed one stay in
// the page, hidden, so every look goes through what is visible.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

// A device that has already seen the welcome slides.
async function welcomeSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
}

test('a fresh device: welcome, then home with the bar; the cart over Orders; a reload starts on home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(shown(page, 'scn01.screen')).toBeVisible();
  await shown(page, 'scn01.skip').click();

  await expect(page).toHaveURL(/\/$/);
  const home = shown(page, 'scn05.screen');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('sys.envBanner')).toHaveText(LOCAL_STRIP);
  await expect(shown(page, 'shell.tabBar')).toBeVisible();

  await shown(page, 'shell.tab.orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(shown(page, 'shell.tab.orders')).toContainText('Orders');
  await expect(shown(page, 'scn15.screen')).toBeVisible();

  await page.getByRole('button', { name: 'Cart, empty' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(shown(page, 'scn07.screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(shown(page, 'scn15.screen')).toBeVisible();

  await shown(page, 'shell.tab.home').click();
  await expect(page).toHaveURL(/\/$/);
  await page.reload();
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await expect(page.getByTestId('scn01.screen')).toHaveCount(0);
});

test('order links open with checked numbers; an unknown path gives way to home for good', async ({
  page,
}) => {
  await welcomeSeen(page);
  // Orders are the signed-in customer's: signed out, the link asks for sign-in first.
  await page.goto('/orders/VX25-123456');
  await expect(shown(page, 'scn02.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in\?returnTo=%2Forders%2FVX25-123456$/);

  // Even a number that cannot be an order's is the customer's business: sign-in first.
  await page.goto('/orders/vx25-1');
  await expect(shown(page, 'scn02.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in\?returnTo=%2Forders%2Fvx25-1$/);

  await page.goto('/nowhere');
  const missing = shown(page, 'scn29.screen');
  await expect(missing).toContainText('Not found');
  await missing.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page, 'scn05.screen')).toBeVisible();

  await page.goBack();
  await expect(page).not.toHaveURL(/\/nowhere$/);
  await expect(page.getByTestId('scn29.screen')).toHaveCount(0);
});
