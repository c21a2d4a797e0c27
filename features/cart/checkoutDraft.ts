import type { PaymentMethod } from '@/server/api/wire';
import type { Quote, SlotRef } from '@/server/api/pricing';

import type { CartLine } from './cartRules';

// The signed-in customer's order in the making and the events that move it.

/** "submitting" and "unknown" are locked: edits are ignored and the cart no longer flows in. */
export type CheckoutDraftStatus = 'editing' | 'submitting' | 'unknown';

/** The settled quote the customer reviewed; both members go into the order body. */
export type LastQuote = {
  readonly quoteFingerprint: string;
  /** The quote's grand total, whole taka. */
  readonly expectedGrandTotal: number;
};

/**
 * A new price the server answered with, held until the customer confirms or
 * declines it: `next` is its quote, `previous` the reviewed quote it replaces
 * (null when the review had none to show).
 */
export type PendingPriceChange = { readonly previous: Quote | null; readonly next: Quote };

/** The draft's slot: the day and window only. */
export type DraftSlot = Pick<SlotRef, 'date' | 'windowId'>;

export type CheckoutDraft = {
  /** Identifies the stored draft; sent nowhere. */
  readonly draftId: string;
  readonly lines: readonly CartLine[];
  readonly orderInstructions: string;
  readonly addressId: string | null;
  readonly slot: DraftSlot | null;
  readonly couponCode: string | null;
  /** null is sent as cash on delivery. */
  readonly preferredPaymentMethod: PaymentMethod | null;
  /** The Idempotency-Key every send of this order carries. */
  readonly idempotencyKey: string;
  /** When `idempotencyKey` was made, ms since the epoch. */
  readonly keyCreatedAt: number;
  readonly status: CheckoutDraftStatus;
  readonly lastQuote: LastQuote | null;
  /** Present, and true, only while a send that resumed an "unknown" draft is in flight. */
  readonly resumedFromUnknown?: true;
  /**
   * Present only while a "PRICE_CHANGED" answer waits for the customer; no
   * send goes out meanwhile, and `lastQuote` is still the reviewed one.
   */
  readonly pendingPriceChange?: PendingPriceChange;
};

/** The six fields an edit may change, in the order they are compared. */
export const DRAFT_EDIT_FIELDS = [
  'lines',
  'orderInstructions',
  'addressId',
  'slot',
  'couponCode',
  'preferredPaymentMethod',
] as const;

/** Members to change; an absent member is left alone, null is a value. */
export type CheckoutDraftPatch = {
  readonly lines?: readonly CartLine[];
  readonly orderInstructions?: string;
  readonly addressId?: string | null;
  readonly slot?: DraftSlot | null;
  readonly couponCode?: string | null;
  readonly preferredPaymentMethod?: PaymentMethod | null;
  readonly lastQuote?: LastQuote | null;
};

export type CheckoutDraftEvent =
  | { readonly type: 'edited'; readonly patch: CheckoutDraftPatch }
  | { readonly type: 'submitTapped' }
  | { readonly type: 'created' }
  | { readonly type: 'priceChanged'; readonly quote: Quote; readonly previous?: Quote | null }
  | { readonly type: 'priceConfirmed' }
  | { readonly type: 'definitive4xx'; readonly code: string }
  | { readonly type: 'outcomeUnknown' }
  | { readonly type: 'rateLimited' }
  | { readonly type: 'releaseConfirmed' };

/** The least age of the key at which an "unknown" draft may be released: 23 hours. */
export const RELEASE_AFTER_MS = 82_800_000;

/** True while a send is in flight or its outcome is not settled. */
export function isLocked(draft: CheckoutDraft | null | undefined): boolean {
  return draft?.status === 'submitting' || draft?.status === 'unknown';
}
