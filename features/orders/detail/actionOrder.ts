// The order's action buttons: which of the actions the server allows are
// shown, in what order and in what look. The server's list is a set; an
// action this app does not know is never shown.
import type { OrderAction } from '@/server/api/orders';
import type { ButtonVariant } from '@/ui';

/** The display order of the actions. */
export const ACTION_ORDER = [
  'PAY_BKASH',
  'REVIEW',
  'EDIT_REVIEW',
  'REORDER',
  'RESCHEDULE',
  'INVOICE',
  'GET_HELP',
  'CANCEL',
  'REQUEST_CANCELLATION',
] as const satisfies readonly OrderAction[];

/** The look of each action's button: paying stands out, giving up recedes. */
export const ACTION_VARIANTS: Readonly<Record<OrderAction, ButtonVariant>> = Object.freeze({
  PAY_BKASH: 'primary',
  REVIEW: 'secondary',
  EDIT_REVIEW: 'secondary',
  REORDER: 'secondary',
  RESCHEDULE: 'secondary',
  INVOICE: 'secondary',
  GET_HELP: 'secondary',
  CANCEL: 'ghost',
  REQUEST_CANCELLATION: 'ghost',
});

/** The allowed actions that have a button, in display order. */
export function visibleActions(allowedActions: readonly string[]): OrderAction[] {
  return ACTION_ORDER.filter((action) => allowedActions.includes(action));
}

/** The invoice's outputs, in display order, with their icons. */
export const INVOICE_OUTPUTS = [
  { output: 'save', icon: 'download', variant: 'primary' },
  { output: 'print', icon: 'printer', variant: 'secondary' },
  { output: 'share', icon: 'share-2', variant: 'secondary' },
] as const;

export type InvoiceOutput = (typeof INVOICE_OUTPUTS)[number]['output'];
