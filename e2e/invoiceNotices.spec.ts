// The invoice sheet in the browser build: a browser can print an invoice but
// not save or share one, so those two presses answer with a notice, and the
// notice must be seen above the sheet that is still open, not behind it.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { signedInAs } from './session';

// Nusrat's delivered order, whose invoice the stand-in has ready.
const NUSRAT = '01711000001';
const DELIVERED = 'VX25-100111';

test.use({ viewport: { width: 390, height: 844 } });

const NOTICES = {
  en: {
    share: 'Sharing is not available on this device. Try Print instead.',
    save: 'Saving a PDF is not available on this device. Try Print instead.',
  },
  bn: {
    share: 'এই ডিভাইসে শেয়ার করা যাচ্ছে না। প্রিন্ট করে দেখুন।',
    save: 'এই ডিভাইসে PDF সেভ করা যাচ্ছে না। প্রিন্ট করে দেখুন।',
  },
} as const;

type Stacking = {
  /** The notice's centre lies over the sheet, so the order of drawing decides what is seen. */
  overSheet: boolean;
  /** A touch there still reaches the sheet: the notice takes none. */
  touchReachesSheet: boolean;
  /** Hit-tested as if it took touches, the notice is the topmost thing at its centre. */
  noticeOnTop: boolean;
  /** The notice lives in the sheet's own modal window. */
  sameWindow: boolean;
};

/** Where the one notice on the page stands against the open invoice sheet. */
async function stackingOfNotice(page: Page): Promise<Stacking> {
  return page.evaluate(() => {
    const notice = document.querySelector<HTMLElement>('[data-testid="ui.toast"]');
    const sheet = document.querySelector<HTMLElement>('[data-testid="scn16.invoiceSheet"]');
    if (!notice || !sheet) throw new Error('no notice or no sheet on the page');
    const box = notice.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const sheetBox = sheet.getBoundingClientRect();
    const touched = document.elementFromPoint(x, y);
    // Hit testing skips what takes no touches; for one look the notice takes them.
    const probe = document.createElement('style');
    probe.textContent =
      'html body [data-testid="ui.toast"], html body [data-testid="ui.toast"] * { pointer-events: auto !important; }';
    document.head.appendChild(probe);
    const hit = document.elementFromPoint(x, y);
    probe.remove();
    return {
      overSheet: x > sheetBox.left && x < sheetBox.right && y > sheetBox.top && y < sheetBox.bottom,
      touchReachesSheet: touched !== null && sheet.contains(touched),
      noticeOnTop: hit !== null && notice.contains(hit),
      sameWindow:
        notice.closest('[aria-modal="true"]') !== null &&
        notice.closest('[aria-modal="true"]') === sheet.closest('[aria-modal="true"]'),
    };
  });
}

async function pressAndSeeNotice(
  page: Page,
  testInfo: TestInfo,
  button: string,
  text: string,
  shot: string,
): Promise<void> {
  await page.getByTestId(button).click();
  const notice = page.getByTestId('ui.toast');
  await expect(notice).toHaveText(text);
  // Drawn once: not a second copy behind the sheet as well.
  await expect(notice).toHaveCount(1);
  expect(await stackingOfNotice(page)).toEqual({
    overSheet: true,
    touchReachesSheet: true,
    noticeOnTop: true,
    sameWindow: true,
  });
  await page.screenshot({ path: testInfo.outputPath(`${shot}.png`) });
}

for (const lang of ['en', 'bn'] as const) {
  test(`${lang}: the invoice sheet's Share and Save PDF show their notices above the open sheet`, async ({
    page,
    request,
  }, testInfo) => {
    await signedInAs(page, request, NUSRAT, lang);
    await page.goto(`/orders/${DELIVERED}`);
    await page.getByTestId('scn16.action.INVOICE').locator('visible=true').click();
    const sheet = page.getByTestId('scn16.invoiceSheet');
    await expect(sheet).toBeVisible();

    await pressAndSeeNotice(
      page,
      testInfo,
      'scn16.invoiceShare',
      NOTICES[lang].share,
      `invoice-share-${lang}`,
    );
    // The sheet stays for another choice; the next notice replaces this one.
    await expect(sheet).toBeVisible();
    await pressAndSeeNotice(
      page,
      testInfo,
      'scn16.invoiceSave',
      NOTICES[lang].save,
      `invoice-save-${lang}`,
    );

    // Once the sheet is closed the notice is drawn over the order screen again.
    await sheet.getByRole('button', { name: lang === 'en' ? 'Close' : 'বন্ধ করুন' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('ui.toast')).toHaveText(NOTICES[lang].save);
    await expect(page.getByTestId('ui.toast')).toHaveCount(1);
  });
}
