import { SharingUnavailableError } from '@/features/invoices/invoiceErrors';

// A browser shares through the Web Share API where it has one (most phone
// browsers); a desktop browser without it offers no share sheet at all, which
// the customer must be told rather than left pressing a button that does nothing.

/** Hands a text to the browser's share sheet; fails with SharingUnavailableError where there is none. */
export async function shareText(message: string): Promise<void> {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof browser?.share !== 'function') throw new SharingUnavailableError();
  await browser.share({ text: message });
}
