// The order screen's three invoice operations: save the invoice as a PDF,
// share it, print it. Each fetches the invoice afresh in the language asked
// for, builds the document and hands it to the print engine; no state is kept
// between calls.
import type { Lang } from '@/foundation/i18n/lang';
import { ApiError } from '@/foundation/problem/ApiError';
import type { Invoice } from '@/server/api/invoice';
import { queryClient } from '@/server/query/queryClient';
import { session } from '@/server/session/session';
import { invoiceQueryOptions } from './invoiceQuery';

import { buildInvoiceHtml } from './buildInvoiceHtml';
import { canSaveToDownloads, saveToDownloads } from './downloads';
import { deleteInvoiceFiles, INVOICE_DIR_NAME, removeQuietly } from './invoiceCleanup';
import {
  PdfTimeoutError,
  SaveCancelledError,
  SavingUnavailableError,
  SharingUnavailableError,
} from './invoiceErrors';
import { invoiceFileName } from './invoiceFileName';
import { invoicePlatform } from './invoicePlatform';

export { deleteInvoiceFiles, INVOICE_DIR_NAME } from './invoiceCleanup';
export {
  PdfTimeoutError,
  SaveCancelledError,
  SavingUnavailableError,
  SharingUnavailableError,
} from './invoiceErrors';
export { invoiceFileName } from './invoiceFileName';

/** The longest wait for the print engine to turn the document into a PDF. */
export const PDF_TIMEOUT_MS = 15_000;

// A4 portrait in points.
const PDF_PAGE = { width: 595, height: 842 } as const;
const PDF_MIME = 'application/pdf';
const PDF_UTI = 'com.adobe.pdf';
// The primary storage's Download folder, where the folder picker opens.
const PICKER_START = 'content://com.android.externalstorage.documents/document/primary%3ADownload';

export type SaveResult = { location: 'downloads' | 'folder'; name: string };
export type InvoiceFileOptions = { dialogTitle?: string };

const unauthenticated = () => new ApiError({ status: 401, code: 'UNAUTHENTICATED' });

function signedInCustomer(): string {
  const state = session.getState();
  if (state.status !== 'signedIn' || !state.customerId) throw unauthenticated();
  return state.customerId;
}

// An invoice that arrives after its customer signed out (or another signed
// in) is never saved or shared: it would put one customer's bill in the
// next one's hands.
function requireSameCustomer(customerId: string): void {
  const state = session.getState();
  if (state.status !== 'signedIn' || state.customerId !== customerId) throw unauthenticated();
}

async function fetchInvoice(
  orderId: string,
  lang: Lang,
): Promise<{ invoice: Invoice; customerId: string }> {
  const customerId = signedInCustomer();
  // Stale time 0: the server is always asked, so the document shows the bill as it is now.
  const invoice = await queryClient.fetchQuery({
    ...invoiceQueryOptions(customerId, orderId, lang),
    staleTime: 0,
  });
  requireSameCustomer(customerId);
  return { invoice, customerId };
}

// The engine's work cannot be cancelled. A PDF it finishes after the limit is
// deleted as soon as it arrives, so a slow engine leaves no invoice behind.
async function printPdfWithinLimit(html: string): Promise<string> {
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const job = invoicePlatform.printToPdf(html, PDF_PAGE);
  job.then(
    (uri) => {
      if (timedOut) removeQuietly(uri);
    },
    () => {},
  );
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new PdfTimeoutError());
    }, PDF_TIMEOUT_MS);
  });
  try {
    return await Promise.race([job, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Saves the invoice as a PDF under Downloads or in a folder the customer picks. */
export async function saveInvoicePdf(
  orderId: string,
  lang: Lang,
  _options?: InvoiceFileOptions,
): Promise<SaveResult> {
  const { invoice, customerId } = await fetchInvoice(orderId, lang);
  if (!(await invoicePlatform.isSavingAvailable())) throw new SavingUnavailableError();
  const name = invoiceFileName(invoice);
  const pdf = await printPdfWithinLimit(buildInvoiceHtml(invoice, lang));
  try {
    requireSameCustomer(customerId);
    // No fallback to the picker when the module fails: the customer would be
    // asked for a folder after being told the file goes to Downloads.
    if (canSaveToDownloads()) {
      const saved = await saveToDownloads(pdf, name, PDF_MIME);
      return { location: 'downloads', name: saved.name };
    }
    const picked = await invoicePlatform.pickFolder(PICKER_START);
    // Only a dismissal is a cancel; a picker that fails passes its error on,
    // so the customer hears that saving did not work.
    if (picked.kind === 'dismissed') throw new SaveCancelledError();
    const document = invoicePlatform.createDocument(picked.uri, name, PDF_MIME);
    try {
      invoicePlatform.writeBytes(document.uri, await invoicePlatform.readBytes(pdf));
    } catch (error) {
      // An empty document would stay in the customer's folder and push the
      // next try to a numbered name beside it.
      try {
        invoicePlatform.deleteDocument(document.uri);
      } catch {
        // The customer still hears about the failure that matters.
      }
      throw error;
    }
    return { location: 'folder', name: document.name };
  } finally {
    removeQuietly(pdf);
  }
}

/** Shares the invoice PDF through the system share sheet, then removes every file it made. */
export async function shareInvoicePdf(
  orderId: string,
  lang: Lang,
  options?: InvoiceFileOptions,
): Promise<void> {
  const { invoice, customerId } = await fetchInvoice(orderId, lang);
  if (!(await invoicePlatform.isSharingAvailable())) throw new SharingUnavailableError();
  const pdf = await printPdfWithinLimit(buildInvoiceHtml(invoice, lang));
  let shared = pdf;
  try {
    requireSameCustomer(customerId);
    // The file keeps the invoice's name for whoever receives it; when the
    // share folder cannot be prepared the engine's own file goes instead.
    try {
      const folder = invoicePlatform.cachePath(INVOICE_DIR_NAME);
      removeQuietly(folder);
      invoicePlatform.makeFolder(folder);
      shared = await invoicePlatform.move(
        pdf,
        invoicePlatform.cachePath(INVOICE_DIR_NAME, invoiceFileName(invoice)),
      );
    } catch {
      shared = pdf;
    }
    await invoicePlatform.share(shared, {
      mimeType: PDF_MIME,
      uti: PDF_UTI,
      ...(options?.dialogTitle !== undefined ? { dialogTitle: options.dialogTitle } : {}),
    });
  } finally {
    removeQuietly(shared);
    if (shared !== pdf) removeQuietly(pdf);
    await deleteInvoiceFiles();
  }
}

/** Opens the system print dialog with the invoice; the document itself asks for A4. */
export async function printInvoice(orderId: string, lang: Lang): Promise<void> {
  const { invoice } = await fetchInvoice(orderId, lang);
  await invoicePlatform.openPrintDialog(buildInvoiceHtml(invoice, lang));
}
