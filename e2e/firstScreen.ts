import type { Page } from '@playwright/test';

// Every screen of the app carries a test id ending in ".screen".
export const FIRST_SCREEN_SELECTOR = '[data-testid$=".screen"]';

type MarkedWindow = Window & { __firstScreenMs?: number };

/** Records, in the page, when the first screen is drawn (ms after navigation start). */
export async function markFirstScreen(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const marked = window as MarkedWindow;
    const check = () => {
      if (!document.querySelector(selector)) return false;
      // The frame after the screen's elements arrive is the one that shows them.
      requestAnimationFrame(() => {
        marked.__firstScreenMs ??= performance.now();
      });
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, FIRST_SCREEN_SELECTOR);
}

/** Waits for the mark of markFirstScreen and returns it. */
export async function firstScreenMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as MarkedWindow).__firstScreenMs);
  return Number(await handle.jsonValue());
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
