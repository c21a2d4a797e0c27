/*
 * Checks what the browser adds around the screens: which tab is announced as selected, the page
 * background in each theme, links that leave the app, and the names of the back arrows. Language,
 * colour scheme and the welcome flag are put in place before the first `goto`, because the app
 * must start with them. Several tests then move by tab, browser back and back arrow in turn, and
 * check the address and the marks after a move.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signedInAs } from './session';

// The screen in front: inactive tabs and screens under a pushed one stay in
// the page, hidden, so every look goes through what is visible.
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

// A device that has already seen the welcome slides.
async function welcomeSeen(page: Page): Promise<void> {
  // Runs ahead of the app's scripts on each load, so callers must use it before they navigate.
  await page.addInitScript(() => {
    localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
  });
}

/**
 * The cart is left out because it is not a tab and must never carry a selected mark.
 */
const TABS = ['home', 'orders', 'account'] as const;

/**
 * Looks at all three tabs, not only the focused one, so a mark left behind on the previous tab
 * fails as well.
 */
async function expectSelected(page: Page, focused: (typeof TABS)[number]): Promise<void> {
  for (const tab of TABS) {
    await expect(shown(page, `shell.tab.${tab}`)).toHaveAttribute(
      'aria-selected',
      tab === focused ? 'true' : 'false',
    );
  }
}

test('the focused tab is the selected one for the reader, wherever the customer moves; the cart never is', async ({
  page,
}) => {
  await welcomeSeen(page);
  await page.goto('/');
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await expectSelected(page, 'home');

  await shown(page, 'shell.tab.orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  await expectSelected(page, 'orders');

  await shown(page, 'shell.tab.account').click();
  await expect(page).toHaveURL(/\/account$/);
  await expectSelected(page, 'account');
  // Counts by role instead of test id, which would also catch a selected tab that is not in
  // `TABS`.
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);

  // The cart is a button that opens a screen of its own, not a tab.
  await expect(shown(page, 'shell.tab.cart')).not.toHaveAttribute('aria-selected', /.*/);
  await shown(page, 'shell.tab.cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  await page.goBack();
  // Closing the cart must return to the tab it was opened from, here the account and not home.
  await expect(page).toHaveURL(/\/account$/);
  await expectSelected(page, 'account');

  await shown(page, 'shell.tab.home').click();
  await expect(page).toHaveURL(/\/$/);
  await expectSelected(page, 'home');
  await page.screenshot({ path: test.info().outputPath('home-en.png') });
});

test('in Bengali the marks are the same', async ({ page }) => {
  await welcomeSeen(page);
  await page.addInitScript(() => {
    // The language is stored as JSON, so the value includes its quotation marks: "bn". The flag
    // beside it is the plain text true.
    localStorage.setItem('vx-public\\prefs.language', JSON.stringify('bn'));
    localStorage.setItem('vx-public\\prefs.languageChosen', 'true');
  });
  await page.goto('/orders');
  await expect(shown(page, 'shell.tab.orders')).toContainText('অর্ডার');
  await expectSelected(page, 'orders');
  await shown(page, 'shell.tab.home').click();
  await expectSelected(page, 'home');
  await page.screenshot({ path: test.info().outputPath('home-bn.png') });
});

// The theme's canvas and surface colours; the navigation library's own base
// greys (rgb(242, 242, 242), rgb(1, 1, 1)) must show nowhere.
for (const [scheme, canvas, surface] of [
  ['light', 'rgb(247, 245, 255)', 'rgb(255, 255, 255)'],
  ['dark', 'rgb(10, 17, 29)', 'rgb(14, 23, 38)'],
] as const) {
  test(`behind the screens the page shows the ${scheme} theme's own background`, async ({
    page,
  }) => {
    // Set before the page loads, so the first drawing already uses the scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await welcomeSeen(page);
    await page.goto('/account');
    await expect(shown(page, 'shell.tabBar')).toBeVisible();
    // The function runs inside the page and cannot use variables of the test. It returns the
    // colours as an array, since only plain data travels back.
    const { body, backgrounds } = await page.evaluate(() => {
      const seen = new Set<string>();
      // Every large surface: the navigator's scenes and containers among them.
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
        // Skips anything smaller than half the window. In a window of 400 by 800 that is 160,000
        // square pixels, so a button or a card drops out while a full-width scene stays.
        if (element.offsetWidth * element.offsetHeight < 0.5 * innerWidth * innerHeight) continue;
        const colour = getComputedStyle(element).backgroundColor;
        // This is how the browser reports a transparent background; such an element paints nothing
        // of its own.
        if (colour !== 'rgba(0, 0, 0, 0)') seen.add(colour);
      }
      return { body: getComputedStyle(document.body).backgroundColor, backgrounds: [...seen] };
    });
    expect(body).toBe(canvas);
    // Proves that a large element really painted the canvas colour. Without it, an empty list
    // would pass the loop below.
    expect(backgrounds).toContain(canvas);
    for (const colour of backgrounds) expect([canvas, surface]).toContain(colour);
  });
}

test('a web link opens in a tab of its own, cut off from the app, which stays where it was', async ({
  page,
}) => {
  await welcomeSeen(page);
  await page.goto('/');
  const whatsapp = shown(page, 'scn05.contact.whatsapp');
  await whatsapp.scrollIntoViewIfNeeded();
  // Started before the click and awaited after it. Waiting only after the click could miss the
  // popup, and awaiting here would block the click that opens it.
  const opened = page.waitForEvent('popup');
  await whatsapp.click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^https:\/\/wa\.me\//);
  // A null `opener` means the new page has no handle on the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page, 'scn05.screen')).toBeVisible();
});

// Returned without handing the items back: its banner offers help.
const RETURNED = 'VX25-100110';

test('every back arrow is named after the screen beneath it, never after a route', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, '01711000001');
  // Matches links whose name ends in "back", so the test depends on the English texts. The visible
  // filter is needed because covered screens keep their own arrows in the page.
  const backArrow = () => page.getByRole('link', { name: /back$/i }).locator('visible=true');

  await page.goto('/');
  await expect(shown(page, 'scn05.screen')).toBeVisible();
  await shown(page, 'shell.tab.cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(backArrow()).toHaveAccessibleName('Home, back');
  await page.goBack();

  await shown(page, 'shell.tab.orders').click();
  const orders = shown(page, 'scn15.screen');
  // The returned order is closed, so it is listed only under this segment.
  await orders.getByTestId('scn15.segment.closed').click();
  await orders.getByTestId(`scn15.order.${RETURNED}`).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${RETURNED}$`));
  await expect(backArrow()).toHaveAccessibleName('Orders, back');

  // The help screens are a stack of their own: their first looks past it to the order.
  await shown(page, 'scn14.closedWithoutHandover.action').click();
  await expect(page).toHaveURL(/\/help\/tickets\/new/);
  await expect(backArrow()).toHaveAccessibleName(`Order ${RETURNED}, back`);
  // Uses the arrow itself, not the browser's back, to show that it leads where its name says.
  await backArrow().click();
  await expect(page).toHaveURL(new RegExp(`/orders/${RETURNED}$`));
  await expect(backArrow()).toHaveAccessibleName('Orders, back');
});
