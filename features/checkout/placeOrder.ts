import { ApiError, NETWORK_ERROR } from '@/foundation/problem/ApiError';
import type { OrderDetail, PlaceOrderLine, PlaceOrderRequest } from '@/server/api/orders';
import type { Quote } from '@/server/api/pricing';
import { IDEMPOTENCY_IN_PROGRESS, resendWhileInProgress } from '@/server/http/idempotency';
import { noteRequestOwner, type RequestOwner } from '@/server/http/requestOwner';
import { DEFAULT_TIMEOUT_MS, isStaleRequest } from '@/server/http/vaskelFetch';

import { trimText } from '@/features/cart/cartRules';
import { blockerFromProblem, isCouponCode, type BlockerView } from './checkoutBlockers';
import type { CheckoutDraft, CheckoutDraftEvent } from '@/features/cart/checkoutDraft';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { classifyPlacementError } from '@/features/cart/classifyPlacementError';
import { finishUnresolved, type FinishEnd } from './finishUnresolved';
import { settleLateOrder, settlePlacement } from './placementResults';
import { forgetUnresolvedPlacement } from './unresolvedPlacements';

// Turns the checkout draft into an order exactly once. The draft is
// "submitting" and stored before the request leaves, every repeat carries the
// same body and key, and every failure ends in an outcome, never a rejection.

/** Seconds to wait after a rate limit whose answer names no positive wait. */
export const RATE_LIMIT_DEFAULT_S = 60;

/**
 * The longest a press waits for an order kept from before a sign-out, ms: as
 * long as one send may take. Past it the kept order goes on being finished,
 * and its customer is told when it settles.
 */
export const KEPT_ORDER_WAIT_MS = DEFAULT_TIMEOUT_MS;

export type SlotProblemCode = 'SLOT_FULL' | 'SLOT_UNAVAILABLE';

export type PlacementOutcome =
  | { readonly kind: 'created'; readonly order: OrderDetail }
  | { readonly kind: 'priceChanged'; readonly quote: Quote }
  | { readonly kind: 'slot'; readonly code: SlotProblemCode }
  | { readonly kind: 'blocker'; readonly view: BlockerView }
  | { readonly kind: 'coupon'; readonly code: string }
  | { readonly kind: 'rateLimited'; readonly retryAfterS: number }
  | { readonly kind: 'unknown'; readonly error: ApiError }
  | { readonly kind: 'failed'; readonly error: ApiError }
  | { readonly kind: 'updateRequired' }
  | { readonly kind: 'notReady' }
  | { readonly kind: 'stale' }
  /** An order kept from before a sign-out was made; its notice tells of it, and nothing else was sent. */
  | { readonly kind: 'keptOrderPlaced' }
  /** An order kept from before a sign-out is still being confirmed; nothing else was sent. */
  | { readonly kind: 'keptOrderPending' };

/** Sends one order request; the review screen passes the order mutation. */
export type SendOrder = (args: {
  body: PlaceOrderRequest;
  idempotencyKey: string;
  /** Hears the order when it is made after its customer signed out, as the send ends stale. */
  onLateOrder?: (order: OrderDetail) => void;
}) => Promise<OrderDetail>;

/** The part of the draft store placement uses. */
export type PlacementDraftStore = {
  current(): CheckoutDraft | null;
  dispatch(event: CheckoutDraftEvent): CheckoutDraft | null;
};

export type PlaceOrderOptions = {
  send: SendOrder;
  store?: PlacementDraftStore;
  /** The settled quote the customer was shown: the Before of a price change. */
  shownQuote?: Quote | null;
};

/**
 * The order body of a complete draft, or null when something is missing or a
 * new price waits for the customer's answer: nothing is sent before it.
 */
export function buildPlaceOrderBody(
  draft: CheckoutDraft | null | undefined,
): PlaceOrderRequest | null {
  if (!draft || draft.addressId === null || draft.slot === null || draft.lastQuote === null) {
    return null;
  }
  if (draft.pendingPriceChange !== undefined) return null;
  if (draft.lines.length === 0) return null;
  const lines = draft.lines.map((line): PlaceOrderLine => {
    const instructions = trimText(line.instructions ?? '');
    return instructions === ''
      ? { priceEntryId: line.priceEntryId, quantity: line.quantity }
      : { priceEntryId: line.priceEntryId, quantity: line.quantity, instructions };
  });
  const body: PlaceOrderRequest = {
    addressId: draft.addressId,
    slot: { date: draft.slot.date, windowId: draft.slot.windowId },
    lines,
    preferredPaymentMethod: draft.preferredPaymentMethod ?? 'COD',
    quoteFingerprint: draft.lastQuote.quoteFingerprint,
    expectedGrandTotal: draft.lastQuote.expectedGrandTotal,
  };
  if (typeof draft.couponCode === 'string' && draft.couponCode !== '') {
    body.couponCode = draft.couponCode;
  }
  const instructions = trimText(draft.orderInstructions);
  if (instructions !== '') body.instructions = instructions;
  return body;
}

/**
 * Whole seconds to wait after a rate limit: the server's wait rounded up, so
 * the countdown never ends before it, else the default.
 */
export function retryAfterSeconds(retryAfter: unknown): number {
  return typeof retryAfter === 'number' && Number.isFinite(retryAfter) && retryAfter > 0
    ? Math.ceil(retryAfter)
    : RATE_LIMIT_DEFAULT_S;
}

const isSlotCode = (code: string): code is SlotProblemCode =>
  code === 'SLOT_FULL' || code === 'SLOT_UNAVAILABLE';

/** The outcome of a failed send, given the draft event it was classified as. */
export function outcomeForError(error: ApiError, event: CheckoutDraftEvent): PlacementOutcome {
  switch (event.type) {
    case 'priceChanged':
      return { kind: 'priceChanged', quote: event.quote };
    case 'rateLimited':
      return { kind: 'rateLimited', retryAfterS: retryAfterSeconds(error.retryAfter) };
    case 'definitive4xx': {
      if (event.code === 'UPDATE_REQUIRED') return { kind: 'updateRequired' };
      if (isSlotCode(error.code)) return { kind: 'slot', code: error.code };
      const view = blockerFromProblem(error);
      if (view !== null) return { kind: 'blocker', view };
      if (isCouponCode(error.code)) return { kind: 'coupon', code: error.code };
      return { kind: 'failed', error };
    }
    default:
      return { kind: 'unknown', error };
  }
}

// A failure that is no problem record came from the send itself: the request
// may have left, so whether the order exists is not known.
function asProblem(error: unknown): ApiError {
  return error instanceof ApiError ? error : new ApiError({ status: 0, code: NETWORK_ERROR });
}

const STALE: PlacementOutcome = Object.freeze({ kind: 'stale' });

async function placeOnce(
  { send, store = checkoutDraftStore, shownQuote }: PlaceOrderOptions,
  owner: RequestOwner,
): Promise<PlacementOutcome> {
  if (buildPlaceOrderBody(store.current()) === null) return { kind: 'notReady' };
  const submitting = store.dispatch({ type: 'submitTapped' });
  const body = buildPlaceOrderBody(submitting);
  if (submitting === null || submitting.status !== 'submitting' || body === null) {
    return { kind: 'notReady' };
  }
  const { idempotencyKey } = submitting;
  // The answer goes to the review in front, whichever review asked (or to the
  // next one), and only for the customer who placed the order.
  const settle = (outcome: PlacementOutcome): PlacementOutcome => {
    if (owner.customerId !== undefined) settlePlacement(owner.customerId, outcome);
    return outcome;
  };
  // The draft belongs to whoever was signed in when the send began: once they
  // have gone, whatever the send ends in touches nobody's draft and is shown
  // on no screen. Only an order made is past taking back: its lines leave the
  // cart and its customer is told at their next sign-in.
  let lateOrder: OrderDetail | null = null;
  const orderedLate = (order: OrderDetail | null): PlacementOutcome => {
    // Told once: a copy kept at the sign-out, finished meanwhile, may have
    // told of it already, and once told it is not finished again.
    if (order !== null && owner.customerId !== undefined) {
      if (forgetUnresolvedPlacement(idempotencyKey)) settleLateOrder(owner.customerId, body, order);
    }
    return STALE;
  };
  // Once the server has said it is making the order under this key, only an
  // answer about that order settles it.
  let makingIt = false;
  try {
    const order = await resendWhileInProgress(() =>
      send({
        body,
        idempotencyKey,
        onLateOrder: (made) => {
          lateOrder = made;
        },
      }).catch((thrown: unknown) => {
        if (thrown instanceof ApiError && thrown.code === IDEMPOTENCY_IN_PROGRESS) makingIt = true;
        throw thrown;
      }),
    );
    if (!owner.isCurrent()) return orderedLate(order);
    store.dispatch({ type: 'created' });
    return settle({ kind: 'created', order });
  } catch (thrown) {
    if (isStaleRequest(thrown) || !owner.isCurrent()) return orderedLate(lateOrder);
    const error = asProblem(thrown);
    const classified = classifyPlacementError(error);
    const event: CheckoutDraftEvent =
      classified.type === 'priceChanged'
        ? { ...classified, previous: shownQuote ?? null }
        : classified;
    // A rate limit met while the order is being made keeps the draft under
    // its key: the wait is still shown, and the next send is the same order.
    store.dispatch(makingIt && event.type === 'rateLimited' ? { type: 'outcomeUnknown' } : event);
    return settle(outcomeForError(error, event));
  }
}

function toReview(owner: RequestOwner, outcome: PlacementOutcome): PlacementOutcome {
  if (owner.customerId !== undefined) settlePlacement(owner.customerId, outcome);
  return outcome;
}

// The end of finishing, or 'waiting' once `ms` have passed without one.
function atMost(finishing: Promise<FinishEnd>, ms: number): Promise<FinishEnd | 'waiting'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'waiting'>((resolve) => {
    timer = setTimeout(() => resolve('waiting'), ms);
  });
  return Promise.race([finishing, limit]).finally(() => clearTimeout(timer));
}

type InFlight = {
  readonly owner: RequestOwner;
  readonly draftKey: string | undefined;
  readonly outcome: Promise<PlacementOutcome>;
};

// Placements on their way. Normally one: a second only starts when someone
// else's press, or a press for another draft, comes while one runs.
const inFlight = new Set<InFlight>();

// A press joins a running placement only when it is the same customer's,
// still signed in, for the same draft: anyone else's press places their own.
function joins(running: InFlight, owner: RequestOwner, draftKey: string | undefined): boolean {
  return (
    running.owner.isCurrent() &&
    running.owner.customerId === owner.customerId &&
    running.draftKey === draftKey
  );
}

/**
 * Places the draft's order; a press while the same customer's placement of the
 * same draft runs shares its result and sends nothing.
 */
export function placeOrder(options: PlaceOrderOptions): Promise<PlacementOutcome> {
  const owner = noteRequestOwner();
  // An order of theirs still unsettled from before a sign-out goes first: the
  // press may be the same order again, and only its own key may send it.
  const unsettled = finishUnresolved(options.send);
  if (unsettled !== null) {
    return atMost(unsettled, KEPT_ORDER_WAIT_MS).then(
      (end): PlacementOutcome | Promise<PlacementOutcome> => {
        if (end === 'stale' || !owner.isCurrent()) return STALE;
        if (end === 'updateRequired') return { kind: 'updateRequired' };
        // The press may well have been that order: what is left in the cart
        // waits for a Place of the customer's own choosing.
        if (end === 'made') return toReview(owner, { kind: 'keptOrderPlaced' });
        if (end === 'waiting') return toReview(owner, { kind: 'keptOrderPending' });
        return placeOrder(options);
      },
    );
  }
  const draftKey = (options.store ?? checkoutDraftStore).current()?.idempotencyKey;
  for (const running of inFlight) {
    if (joins(running, owner, draftKey)) return running.outcome;
  }
  const outcome = placeOnce(options, owner).finally(() => inFlight.delete(entry));
  const entry: InFlight = { owner, draftKey, outcome };
  inFlight.add(entry);
  return outcome;
}
