import type { Invoice } from '@/server/api/invoice';

// Anything but ASCII letters, digits, "_" and "-" becomes "-", per character,
// so a server value can never reach a path as a separator or a dot.
const UNSAFE = /[^A-Za-z0-9_-]/gu;

/** The PDF's file name: the invoice number, else the order number, else "invoice". */
export function invoiceFileName(invoice: Pick<Invoice, 'invoiceNumber' | 'orderNumber'>): string {
  const base = invoice.invoiceNumber || invoice.orderNumber || 'invoice';
  return `${base.replace(UNSAFE, '-')}.pdf`;
}
