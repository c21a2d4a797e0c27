// The browser form of the invoice port. A browser makes no PDF file for us and
// has no share sheet, folder picker or app cache: saving and sharing report
// that they are unavailable (so the customer is pointed to Print rather than
// asked to try again), and printing opens the browser's own print dialog on
// the invoice document.
import type { InvoicePlatform } from './invoicePlatformTypes';

/** Why a save cannot work in the browser build. */
export const PDF_UNSUPPORTED = 'PDF_UNSUPPORTED';

const unsupported = () => new Error(PDF_UNSUPPORTED);

// The document goes into a hidden frame, so the dialog prints the invoice with
// its own A4 style sheet rather than the app's page.
async function openPrintDialog(html: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0';
  try {
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('PRINT_FRAME_FAILED'));
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
    const view = frame.contentWindow;
    if (!view) throw new Error('PRINT_FRAME_FAILED');
    view.focus();
    // Blocks until the customer closes the dialog.
    view.print();
  } finally {
    frame.remove();
  }
}

export const invoicePlatform: InvoicePlatform = {
  printToPdf: async () => {
    throw unsupported();
  },
  openPrintDialog,
  isSavingAvailable: async () => false,
  isSharingAvailable: async () => false,
  share: async () => {
    throw unsupported();
  },
  cachePath: (...names) => `cache:/${names.map(encodeURIComponent).join('/')}`,
  engineOutputFolder: () => 'cache:/Print',
  exists: () => false,
  remove: () => {},
  makeFolder: () => {
    throw unsupported();
  },
  move: async () => {
    throw unsupported();
  },
  readBytes: async () => {
    throw unsupported();
  },
  pickFolder: async () => {
    throw unsupported();
  },
  createDocument: () => {
    throw unsupported();
  },
  writeBytes: () => {
    throw unsupported();
  },
  deleteDocument: () => {},
  optionalModule: () => null,
};
