// Removing the invoice files the app leaves in its cache. Kept apart from the
// invoice operations so start-up can register it without loading the rest.
import { invoicePlatform } from './invoicePlatform';

/** The cache folder that holds a PDF while it is being shared. */
export const INVOICE_DIR_NAME = 'invoices';

/** Deletes a file or folder if it is there; a failure is only skipped. */
export function removeQuietly(uri: string): void {
  try {
    if (invoicePlatform.exists(uri)) invoicePlatform.remove(uri);
  } catch {
    // Nothing depends on the file being gone; the next clean-up tries again.
  }
}

/**
 * Removes every invoice file in the cache: the share folder and the PDFs the
 * print engine left in its own folder (nothing but invoices uses the engine),
 * such as those of a save cut off when the app was killed. Never fails.
 */
export async function deleteInvoiceFiles(): Promise<void> {
  try {
    removeQuietly(invoicePlatform.cachePath(INVOICE_DIR_NAME));
    removeQuietly(invoicePlatform.engineOutputFolder());
  } catch {
    // A cache path that cannot even be named has nothing to remove.
  }
}
