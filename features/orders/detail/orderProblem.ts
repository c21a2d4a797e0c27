// How the order screen words a failed action: the catalogue's text (or the
// service's own), with the support reference so the customer can quote it.
import { mapProblemToUx } from '@/foundation/errors/mapProblemToUx';
import type { Translate } from '@/foundation/i18n/runtime';
import { ApiError } from '@/foundation/problem/ApiError';
import { errorMessage } from '@/ui/errors/errorMessage';
import {
  PdfTimeoutError,
  SaveCancelledError,
  SavingUnavailableError,
  SharingUnavailableError,
} from '@/features/invoices/invoiceErrors';

/**
 * The text of a failed action, or null where nothing is shown because the
 * session's sign-out or the update gate has taken over.
 */
export function problemText(error: unknown, t: Translate): string | null {
  if (!(error instanceof ApiError)) return errorMessage(t, error);
  const ux = mapProblemToUx(error, 'SCN-16', { operation: 'mutation' });
  if (ux.kind === 'signOut' || ux.kind === 'gate') return null;
  const text = ux.detail ?? t(ux.i18nKey);
  return ux.reference === undefined ? text : `${text} (${ux.reference})`;
}

/** Whether a failure means the order moved on, so the screen fetches it again. */
export function isStateChanged(error: unknown): boolean {
  return error instanceof ApiError && error.code === 'STATE_CHANGED';
}

/** What a failed invoice run leads to. */
export type InvoiceFailure =
  /** The customer dismissed the folder picker: nothing to say. */
  | 'dismissed'
  /** No PDF in time: the print dialog takes over. */
  | 'printInstead'
  /** Only printing works here; trying again cannot help. */
  | 'savingUnavailable'
  | 'sharingUnavailable'
  /** A server problem, shown like every failed action. */
  | 'problem'
  | 'failed';

export function invoiceFailure(error: unknown): InvoiceFailure {
  if (error instanceof SaveCancelledError) return 'dismissed';
  if (error instanceof PdfTimeoutError) return 'printInstead';
  if (error instanceof SavingUnavailableError) return 'savingUnavailable';
  if (error instanceof SharingUnavailableError) return 'sharingUnavailable';
  if (error instanceof ApiError) return 'problem';
  return 'failed';
}
