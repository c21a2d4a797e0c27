/*
 * Runs two modules of the browser build inside a real page under Playwright. Each test opens the
 * app, has loadPageModule put a module on window under a chosen name, and calls it through
 * page.evaluate, so the code works against the browser's own APIs.
 */
import { FIRST_SCREEN_SELECTOR } from './firstScreen';
import { expect, test } from './fixtures';
import { loadPageModule } from './pageModule';

type SecureModule = typeof import('../foundation/storage/secure.web');
type FileSizeModule = typeof import('../media/readFileSize.web');
type WithModules = Window & { secureWeb: SecureModule; fileSizeWeb: FileSizeModule };

const DEVICE_ID = '3f2b9c1e-7d4a-4c1b-9e2f-5a6b7c8d9e0f';

test('a value written to the secure store survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(FIRST_SCREEN_SELECTOR).first()).toBeAttached();
  await loadPageModule(page, 'foundation/storage/secure.web.ts', 'secureWeb');
  await page.evaluate(
    (id) => (window as unknown as WithModules).secureWeb.secure.set('vaskel.deviceId', id),
    DEVICE_ID,
  );

  await page.reload();
  await expect(page.locator(FIRST_SCREEN_SELECTOR).first()).toBeAttached();
  // The reload threw away the old window and the module with it, so it is loaded afresh; the value
  // can only come from something that outlived the page.
  await loadPageModule(page, 'foundation/storage/secure.web.ts', 'secureWeb');
  const stored = await page.evaluate(() => {
    const { secure, secureSync } = (window as unknown as WithModules).secureWeb;
    // The promise-based and the synchronous reader must both find the one value.
    return Promise.all([secure.get('vaskel.deviceId'), secureSync.get('vaskel.deviceId')]);
  });
  expect(stored).toEqual([DEVICE_ID, DEVICE_ID]);
});

test('a prepared photo held by the page is measured in bytes', async ({ page }) => {
  await page.goto('/');
  await loadPageModule(page, 'media/readFileSize.web.ts', 'fileSizeWeb');
  const sizes = await page.evaluate(() => {
    const { readFileSize } = (window as unknown as WithModules).fileSizeWeb;
    // Every byte value, so no text decoding can change the count.
    const bytes = new Uint8Array(1000).map((_, index) => index % 256);
    const photo = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    // An empty blob has to measure as undefined, not 0.
    const empty = URL.createObjectURL(new Blob([], { type: 'image/jpeg' }));
    return [readFileSize(photo), readFileSize(empty)];
  });
  expect(sizes).toEqual([1000, undefined]);
});
