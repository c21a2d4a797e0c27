import { newIdempotencyKey } from '@/server/http/idempotency';

import {
  DRAFT_EDIT_FIELDS,
  RELEASE_AFTER_MS,
  type CheckoutDraft,
  type CheckoutDraftEvent,
  type CheckoutDraftPatch,
  type CheckoutDraftStatus,
  type LastQuote,
} from './checkoutDraft';

// Every change of the checkout draft, as one pure function. An event that does
// not apply returns the very same draft, so the store knows nothing changed.

export type TransitionDeps = {
  /** Wall clock, ms since the epoch. */
  now?: () => number;
  newKey?: () => string;
};

type Deps = Required<TransitionDeps>;

const DEFAULT_DEPS: Deps = { now: () => Date.now(), newKey: newIdempotencyKey };

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return false;
}

/** Two quotes are the same when both are missing or both name the same fingerprint and total. */
export function sameLastQuote(a: LastQuote | null, b: LastQuote | null): boolean {
  if (a === null || b === null) return a === b;
  return a.quoteFingerprint === b.quoteFingerprint && a.expectedGrandTotal === b.expectedGrandTotal;
}

function withoutFlags(draft: CheckoutDraft): CheckoutDraft {
  if (draft.resumedFromUnknown === undefined && draft.pendingPriceChange === undefined) {
    return draft;
  }
  const { resumedFromUnknown: _dropped, pendingPriceChange: _answered, ...rest } = draft;
  return rest;
}

// The draft in another status, without the resume flag or a held price; the
// same object when that is what it already is.
function moveTo(draft: CheckoutDraft, status: CheckoutDraftStatus): CheckoutDraft {
  if (draft.status === status && withoutFlags(draft) === draft) return draft;
  return { ...withoutFlags(draft), status };
}

function withoutPriceChange(draft: CheckoutDraft): CheckoutDraft {
  const { pendingPriceChange: _answered, ...rest } = draft;
  return rest;
}

function createDraft(patch: CheckoutDraftPatch, deps: Deps): CheckoutDraft {
  const draftId = deps.newKey();
  return {
    draftId,
    lines: patch.lines ?? [],
    orderInstructions: patch.orderInstructions ?? '',
    addressId: patch.addressId ?? null,
    slot: patch.slot ?? null,
    couponCode: patch.couponCode ?? null,
    preferredPaymentMethod: patch.preferredPaymentMethod ?? null,
    idempotencyKey: deps.newKey(),
    keyCreatedAt: deps.now(),
    status: 'editing',
    lastQuote: patch.lastQuote ?? null,
  };
}

// A real change of what would be ordered needs a fresh key and a freshly
// settled quote; recording a new quote alone keeps the key.
function applyEdit(draft: CheckoutDraft, patch: CheckoutDraftPatch, deps: Deps): CheckoutDraft {
  const changed: Record<string, unknown> = {};
  for (const field of DRAFT_EDIT_FIELDS) {
    if (!(field in patch) || patch[field] === undefined) continue;
    if (!sameValue(patch[field], draft[field])) changed[field] = patch[field];
  }
  if (Object.keys(changed).length > 0) {
    return {
      ...draft,
      ...changed,
      idempotencyKey: deps.newKey(),
      keyCreatedAt: deps.now(),
      lastQuote: patch.lastQuote !== undefined ? patch.lastQuote : null,
    };
  }
  if (patch.lastQuote !== undefined && !sameLastQuote(patch.lastQuote, draft.lastQuote)) {
    return { ...draft, lastQuote: patch.lastQuote };
  }
  return draft;
}

/** The draft (or null) after the event; the input is never changed. */
export function transition(
  draft: CheckoutDraft | null,
  event: CheckoutDraftEvent,
  deps: TransitionDeps = {},
): CheckoutDraft | null {
  const use: Deps = { ...DEFAULT_DEPS, ...deps };
  if (event.type === 'created') return null;
  if (draft === null) return event.type === 'edited' ? createDraft(event.patch, use) : null;
  const { status } = draft;
  switch (event.type) {
    case 'edited':
      return status === 'editing' ? applyEdit(draft, event.patch, use) : draft;
    case 'submitTapped':
      if (status === 'editing') return moveTo(draft, 'submitting');
      if (status === 'unknown') return { ...draft, status: 'submitting', resumedFromUnknown: true };
      return draft;
    case 'priceChanged': {
      if (status !== 'submitting') return draft;
      if (lastQuoteOf(event.quote) === null) return draft;
      // The reviewed total stays what every send carries until the customer
      // confirms the new one; the quote they reviewed is kept for its Before.
      const previous =
        event.previous != null && sameLastQuote(lastQuoteOf(event.previous), draft.lastQuote)
          ? event.previous
          : null;
      return { ...draft, pendingPriceChange: { previous, next: event.quote } };
    }
    case 'priceConfirmed': {
      const confirmed = lastQuoteOf(draft.pendingPriceChange?.next);
      if (confirmed === null) return draft;
      return { ...withoutPriceChange(draft), lastQuote: confirmed };
    }
    case 'definitive4xx': {
      if (event.code === 'UPDATE_REQUIRED' || status === 'editing') return draft;
      // Declining a new price leaves it recorded: the review shows it again
      // from the refetched quote before Place can send it.
      const declined =
        event.code === 'PRICE_CHANGED' ? lastQuoteOf(draft.pendingPriceChange?.next) : null;
      const editing = moveTo(draft, 'editing');
      return declined === null ? editing : { ...editing, lastQuote: declined };
    }
    case 'outcomeUnknown':
      return status === 'editing' ? draft : moveTo(draft, 'unknown');
    case 'rateLimited':
      if (status !== 'submitting') return draft;
      return moveTo(draft, draft.resumedFromUnknown === true ? 'unknown' : 'editing');
    case 'releaseConfirmed':
      if (status !== 'unknown' || use.now() - draft.keyCreatedAt < RELEASE_AFTER_MS) return draft;
      return moveTo(draft, 'editing');
  }
}

/**
 * The fingerprint and grand total of a quote, or null when it lacks either:
 * the server sends the new quote with its refusal, unchecked.
 */
export function lastQuoteOf(quote: unknown): LastQuote | null {
  if (typeof quote !== 'object' || quote === null) return null;
  const { quoteFingerprint, bill } = quote as { quoteFingerprint?: unknown; bill?: unknown };
  const grandTotal =
    typeof bill === 'object' && bill !== null
      ? (bill as { grandTotal?: unknown }).grandTotal
      : null;
  if (typeof quoteFingerprint !== 'string' || quoteFingerprint.trim() === '') return null;
  if (typeof grandTotal !== 'number' || !Number.isFinite(grandTotal)) return null;
  return { quoteFingerprint, expectedGrandTotal: grandTotal };
}
