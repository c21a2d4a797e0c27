import type { ApiError } from '@/foundation/problem/ApiError';
import type { CheckoutBlocker, CouponRejectReason, Quote } from '@/server/api/pricing';

// What stands between the cart and an order, as the server names it: in a
// quote's verdict or as the code of a refused placement. Pure functions only.

/** The blocker codes in the order they are shown. */
export const CHECKOUT_BLOCKERS: readonly CheckoutBlocker[] = Object.freeze([
  'CUSTOMER_BLOCKED',
  'CART_EMPTY',
  'MAX_OPEN_ORDERS',
  'ADDRESS_REQUIRED',
  'UNSERVICEABLE',
  'MIN_SUBTOTAL',
  'PROFILE_INCOMPLETE',
]);

/** The problem codes that refuse a coupon. */
export const COUPON_CODES: readonly CouponRejectReason[] = Object.freeze([
  'COUPON_NOT_FOUND',
  'COUPON_INACTIVE',
  'COUPON_NOT_STARTED',
  'COUPON_EXPIRED',
  'COUPON_LIMIT_REACHED',
  'COUPON_CUSTOMER_LIMIT',
  'COUPON_MIN_SUBTOTAL',
  'COUPON_FIRST_ORDER_ONLY',
]);

/** The blockers that stop Continue on the cart, in the order they are reported. */
export const CART_BLOCKERS: readonly CheckoutBlocker[] = Object.freeze([
  'CART_EMPTY',
  'MIN_SUBTOTAL',
  'MAX_OPEN_ORDERS',
  'CUSTOMER_BLOCKED',
]);

export type BlockerServiceability = 'AREA_INACTIVE' | 'NOT_COVERED';

/** One blocker as a row shows it. */
export type BlockerView = {
  readonly blocker: CheckoutBlocker;
  readonly source: 'quote' | 'problem';
  /** Only for "UNSERVICEABLE". */
  readonly serviceability?: BlockerServiceability;
  /** Whole taka; only for "MIN_SUBTOTAL", and only when known. */
  readonly minItemsSubtotal?: number;
};

/** The fix a blocker row offers, or none. */
export type BlockerAction =
  'profile' | 'pickAddress' | 'editAddress' | 'openOrders' | 'cart' | 'help' | null;

export type ContinueDecision =
  | { readonly kind: 'signIn' }
  | { readonly kind: 'wait' }
  | { readonly kind: 'blocked'; readonly blockers: readonly CheckoutBlocker[] }
  | { readonly kind: 'pickAddress'; readonly reason: 'UNSERVICEABLE' | 'ADDRESS_REQUIRED' }
  | { readonly kind: 'schedule'; readonly addressId: string };

const isBlocker = (code: unknown): code is CheckoutBlocker =>
  (CHECKOUT_BLOCKERS as readonly unknown[]).includes(code);

/** True when the code refuses a coupon. */
export function isCouponCode(code: unknown): code is CouponRejectReason {
  return (COUPON_CODES as readonly unknown[]).includes(code);
}

// A paused area is fixed on the address; anything else needs another address.
function serviceabilityOf(value: unknown): BlockerServiceability {
  return value === 'AREA_INACTIVE' ? 'AREA_INACTIVE' : 'NOT_COVERED';
}

function view(
  blocker: CheckoutBlocker,
  source: BlockerView['source'],
  serviceability: unknown,
  minItemsSubtotal: unknown,
): BlockerView {
  if (blocker === 'UNSERVICEABLE') {
    return { blocker, source, serviceability: serviceabilityOf(serviceability) };
  }
  if (blocker === 'MIN_SUBTOTAL' && typeof minItemsSubtotal === 'number') {
    return Number.isFinite(minItemsSubtotal)
      ? { blocker, source, minItemsSubtotal }
      : { blocker, source };
  }
  return { blocker, source };
}

const position = (blocker: CheckoutBlocker) => CHECKOUT_BLOCKERS.indexOf(blocker);

// Array.prototype.sort is stable, so views of one blocker keep their order.
const sorted = (views: BlockerView[]) =>
  views.sort((a, b) => position(a.blocker) - position(b.blocker));

/** The quote's blockers, each once, in display order. */
export function blockersFromQuote(quote: Quote | null | undefined): BlockerView[] {
  if (!quote) return [];
  const seen = new Set<CheckoutBlocker>();
  const views: BlockerView[] = [];
  for (const code of quote.checkout.blockers) {
    if (!isBlocker(code) || seen.has(code)) continue;
    seen.add(code);
    views.push(view(code, 'quote', quote.address?.serviceability, quote.minItemsSubtotal));
  }
  return sorted(views);
}

/** The blocker a refused placement names, or null when its code is none. */
export function blockerFromProblem(error: ApiError): BlockerView | null {
  const code = typeof error.code === 'string' ? error.code : '';
  if (!isBlocker(code)) return null;
  const extensions = error.extensions ?? {};
  return view(code, 'problem', extensions.serviceability, extensions.minItemsSubtotal);
}

/** The quote's views with the refusal's in place of its own blocker, in display order. */
export function mergeBlockers(
  quoteViews: readonly BlockerView[],
  problemView: BlockerView | null,
): BlockerView[] {
  if (problemView === null) return [...quoteViews];
  return sorted([
    ...quoteViews.filter((item) => item.blocker !== problemView.blocker),
    problemView,
  ]);
}

/** The text key of a blocker's row. */
export function blockerKey(blocker: CheckoutBlocker, serviceability?: string): string {
  switch (blocker) {
    case 'MIN_SUBTOTAL':
      return 'checkout.blockers.minSubtotal';
    case 'PROFILE_INCOMPLETE':
      return 'checkout.blockers.profileIntro';
    case 'UNSERVICEABLE':
      return `errors.UNSERVICEABLE.${serviceabilityOf(serviceability)}`;
    default:
      return `errors.${blocker}`;
  }
}

/** The fix a blocker's row offers. */
export function blockerAction(item: BlockerView): BlockerAction {
  switch (item.blocker) {
    case 'PROFILE_INCOMPLETE':
      return 'profile';
    case 'ADDRESS_REQUIRED':
      return 'pickAddress';
    case 'UNSERVICEABLE':
      return item.serviceability === 'AREA_INACTIVE' ? 'editAddress' : 'pickAddress';
    case 'MAX_OPEN_ORDERS':
      return 'openOrders';
    case 'CART_EMPTY':
      return 'cart';
    case 'CUSTOMER_BLOCKED':
      return 'help';
    case 'MIN_SUBTOTAL':
      return null;
  }
}

/** What the cart's Continue does with the quote on screen. */
export function decideContinue({
  signedIn,
  quote,
  stale,
}: {
  signedIn: boolean;
  quote: Quote | null | undefined;
  stale: boolean;
}): ContinueDecision {
  if (!signedIn) return { kind: 'signIn' };
  if (!quote || stale) return { kind: 'wait' };
  const listed = quote.checkout.blockers;
  const stopping = CART_BLOCKERS.filter((blocker) => listed.includes(blocker));
  if (stopping.length > 0) return { kind: 'blocked', blockers: stopping };
  if (listed.includes('UNSERVICEABLE')) return { kind: 'pickAddress', reason: 'UNSERVICEABLE' };
  const addressId = quote.address?.id ?? null;
  if (listed.includes('ADDRESS_REQUIRED') || addressId === null) {
    return { kind: 'pickAddress', reason: 'ADDRESS_REQUIRED' };
  }
  return { kind: 'schedule', addressId };
}
