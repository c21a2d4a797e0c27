// Prices a cart the way the service does: list and sale prices from the price
// list, merged repeats, coupons, the customer's package, delivery charge and
// VAT, and the blockers that stand between the cart and an order. The same
// calculation prices quotes, estimates and placed orders, so a placed order's
// bill always matches the quote the customer saw.
import { createHash } from 'node:crypto';

import type { PublicItem, PublicService } from '@/server/api/catalogue';
import type { CustomerBill } from '@/server/api/orders';
import type { CheckoutBlocker, CouponRejectReason, Quote, QuoteLine } from '@/server/api/pricing';

import { hubForUpazila, serviceabilityOf, upazilaById } from './coverage';
import type { PriceEntry } from './seed/catalogue';
import type { Customer, Known, State, StoredAddress } from './state';

export const VAT_RATE_BASIS_POINTS = 500;
// Above the seeded customer's five open orders, so she can still place a few.
export const MAX_OPEN_ORDERS = 10;
export const MAX_LINE_QUANTITY = 100;

/** A line as its bill counts it. */
export type BillLine = { quantity: number; unitPrice: number; extraCharge: number };

/** What a bill takes off and adds beside its lines, each as the amount it comes to. */
export type BillTerms = {
  couponDiscount: number;
  /** Staff's discounts; on a placed order the package's discount is among them. */
  manualDiscount: number;
  /** The package's discount, on a quote only: an order's bill has no member for it. */
  subscriptionDiscount?: number;
  deliveryCharge: number;
  vatRateBasisPoints: number;
};

export type BillFigures = Omit<Known<CustomerBill>, 'billVersion' | 'isEstimate'>;

export const lineTotalOf = (line: BillLine): number =>
  line.quantity * line.unitPrice + line.extraCharge;

/**
 * The one bill of the stand-in, for quotes, orders and invoices alike, so that
 * every printed bill adds up as a customer reads it: the lines, extra charges
 * included, make the items subtotal; the discounts come off it, delivery is
 * added, and VAT is charged on the rest.
 */
export function billOf(lines: readonly BillLine[], terms: BillTerms): BillFigures {
  const itemsSubtotal = lines.reduce((sum, line) => sum + lineTotalOf(line), 0);
  const discounts = terms.couponDiscount + terms.manualDiscount + (terms.subscriptionDiscount ?? 0);
  const taxableBase = itemsSubtotal - discounts + terms.deliveryCharge;
  // A seed or a price rule that takes off more than the bill holds is a fault to see, not to hide.
  if (taxableBase < 0) {
    throw new RangeError(`discounts of ${discounts} exceed a bill of ${taxableBase + discounts}`);
  }
  const vatAmount = Math.round((taxableBase * terms.vatRateBasisPoints) / 10000);
  return {
    couponBase: itemsSubtotal,
    extraCharges: lines.reduce((sum, line) => sum + line.extraCharge, 0),
    itemsSubtotal,
    couponDiscount: terms.couponDiscount,
    manualDiscount: terms.manualDiscount,
    deliveryCharge: terms.deliveryCharge,
    taxableBase,
    vatRateBasisPoints: terms.vatRateBasisPoints,
    vatAmount,
    grandTotal: taxableBase + vatAmount,
  };
}

/**
 * A placed order's bill worked out again from its lines, coupon and manual
 * discounts, as staff change them; its version, estimate flag, delivery charge
 * and VAT rate stay as they were.
 */
export function billAgain<Bill extends Known<CustomerBill>>(
  bill: Bill,
  lines: readonly BillLine[],
  coupon: { discount: number } | null,
  manualDiscounts: readonly { amount: number }[],
): Bill {
  return {
    ...bill,
    ...billOf(lines, {
      couponDiscount: coupon?.discount ?? 0,
      manualDiscount: manualDiscounts.reduce((sum, discount) => sum + discount.amount, 0),
      deliveryCharge: bill.deliveryCharge,
      vatRateBasisPoints: bill.vatRateBasisPoints,
    }),
  };
}

type Coupon = {
  code: string;
  type: 'PERCENT' | 'FIXED';
  value: number;
  maxDiscount?: number;
  minSubtotal?: number;
  firstOrderOnly?: boolean;
  refusal?: CouponRejectReason;
};

/** The coupons the stand-in knows; each refused one shows one refusal reason. */
export const COUPONS: readonly Coupon[] = [
  { code: 'WELCOME50', type: 'FIXED', value: 50, minSubtotal: 300, firstOrderOnly: true },
  { code: 'SAVE10', type: 'PERCENT', value: 10, maxDiscount: 150 },
  { code: 'BIG100', type: 'FIXED', value: 100, minSubtotal: 800 },
  { code: 'EID2024', type: 'FIXED', value: 100, refusal: 'COUPON_EXPIRED' },
  { code: 'PUJA2026', type: 'FIXED', value: 100, refusal: 'COUPON_NOT_STARTED' },
  { code: 'PAUSED', type: 'PERCENT', value: 20, refusal: 'COUPON_INACTIVE' },
  { code: 'SOLDOUT', type: 'FIXED', value: 80, refusal: 'COUPON_LIMIT_REACHED' },
  { code: 'ONCEONLY', type: 'FIXED', value: 40, refusal: 'COUPON_CUSTOMER_LIMIT' },
];

export type PricedLine = {
  entry: PriceEntry;
  item: PublicItem;
  service: PublicService;
  quantity: number;
  lineTotal: number;
};

export type PricedCart = {
  quote: Quote;
  /** The lines that can be ordered, repeats merged into their first line. */
  lines: PricedLine[];
  /** The applied coupon's code and discount, when one applied. */
  coupon: { code: string; discount: number } | null;
  /** Why the coupon sent was refused, when it was. */
  couponRefusal: CouponRejectReason | null;
};

export type CartInput = {
  lines: { priceEntryId: string; quantity: number }[];
  couponCode?: string;
  /** null for a visitor's estimate. */
  customer: Customer | null;
  /** undefined: no address was asked for. */
  address?: StoredAddress;
};

export function findEntry(state: State, priceEntryId: string) {
  const entry = state.catalogue.entries.get(priceEntryId);
  if (!entry) return undefined;
  const item = state.catalogue.items.find((candidate) => candidate.id === entry.itemId);
  const service = state.catalogue.services.find((candidate) => candidate.id === entry.serviceId);
  return item && service ? { entry, item, service } : undefined;
}

/** Makes one price entry dearer by `taka`, in the price list and for every later quote. */
export function raisePrice(state: State, priceEntryId: string, taka: number): void {
  const known = findEntry(state, priceEntryId);
  if (!known) return;
  const raise = (price: { unitPrice: number; salePrice: number | null; displayPrice: number }) => {
    price.unitPrice += taka;
    if (price.salePrice !== null) price.salePrice += taka;
    price.displayPrice += taka;
  };
  raise(known.entry);
  const listed = known.item.prices.find((price) => price.priceEntryId === priceEntryId);
  if (listed && listed !== known.entry) raise(listed);
}

export function openOrderCount(state: State, customerId: string): number {
  return state.orders.filter(
    (stored) =>
      stored.customerId === customerId &&
      !['DELIVERED', 'COMPLETED', 'CANCELLED', 'RETURNED'].includes(stored.order.state),
  ).length;
}

function couponFor(
  state: State,
  code: string,
  customer: Customer,
  itemsSubtotal: number,
): { discount: number; coupon: Coupon } | { refusal: CouponRejectReason } {
  const coupon = COUPONS.find((candidate) => candidate.code === code);
  if (!coupon) return { refusal: 'COUPON_NOT_FOUND' };
  if (coupon.refusal) return { refusal: coupon.refusal };
  if (coupon.minSubtotal !== undefined && itemsSubtotal < coupon.minSubtotal) {
    return { refusal: 'COUPON_MIN_SUBTOTAL' };
  }
  if (coupon.firstOrderOnly && state.orders.some((stored) => stored.customerId === customer.id)) {
    return { refusal: 'COUPON_FIRST_ORDER_ONLY' };
  }
  const raw =
    coupon.type === 'FIXED' ? coupon.value : Math.round((itemsSubtotal * coupon.value) / 100);
  const discount = Math.min(raw, coupon.maxDiscount ?? raw, itemsSubtotal);
  return { discount, coupon };
}

// A cart line has no extra charge: staff add those once they see the garments.
const piecesTotal = (quantity: number, entry: PriceEntry) =>
  lineTotalOf({ quantity, unitPrice: entry.displayPrice, extraCharge: 0 });

export function priceCart(state: State, input: CartInput): PricedCart {
  const quoteLines: QuoteLine[] = [];
  const lines: PricedLine[] = [];
  const firstLine = new Map<string, { quote: QuoteLine; priced: PricedLine }>();
  for (const requested of input.lines) {
    const known = findEntry(state, requested.priceEntryId);
    const earlier = firstLine.get(requested.priceEntryId);
    if (!known) {
      quoteLines.push({
        priceEntryId: requested.priceEntryId,
        status: 'UNAVAILABLE',
        quantity: requested.quantity,
        lineTotal: 0,
      });
    } else if (earlier) {
      // A repeat joins the first line of the same entry.
      const quantity = Math.min(MAX_LINE_QUANTITY, earlier.priced.quantity + requested.quantity);
      earlier.priced.quantity = quantity;
      earlier.priced.lineTotal = piecesTotal(quantity, known.entry);
      earlier.quote.quantity = quantity;
      earlier.quote.lineTotal = earlier.priced.lineTotal;
      quoteLines.push({
        priceEntryId: requested.priceEntryId,
        status: 'MERGED',
        quantity: requested.quantity,
        lineTotal: 0,
      });
    } else {
      const priced: PricedLine = {
        ...known,
        quantity: requested.quantity,
        lineTotal: piecesTotal(requested.quantity, known.entry),
      };
      const quote: QuoteLine = {
        priceEntryId: requested.priceEntryId,
        status: 'OK',
        quantity: requested.quantity,
        item: {
          id: known.item.id,
          nameEn: known.item.nameEn,
          nameBn: known.item.nameBn,
          category: known.item.category,
        },
        service: {
          id: known.service.id,
          nameEn: known.service.nameEn,
          nameBn: known.service.nameBn,
        },
        listUnitPrice: known.entry.unitPrice,
        unitPrice: known.entry.displayPrice,
        lineTotal: priced.lineTotal,
      };
      firstLine.set(requested.priceEntryId, { quote, priced });
      quoteLines.push(quote);
      lines.push(priced);
    }
  }

  const itemsSubtotal = lines.reduce((sum, line) => sum + line.lineTotal, 0);
  const settings = state.settings;

  // Coupons need a signed-in customer: a visitor's estimate only says so.
  let couponDiscount = 0;
  let coupon: PricedCart['coupon'] = null;
  let couponRefusal: CouponRejectReason | null = null;
  let quoteCoupon: Quote['coupon'] = null;
  const code = input.couponCode?.trim().toUpperCase();
  if (code) {
    if (!input.customer) {
      quoteCoupon = { code, status: 'SIGN_IN_REQUIRED' };
    } else {
      const outcome = couponFor(state, code, input.customer, itemsSubtotal);
      if ('refusal' in outcome) {
        couponRefusal = outcome.refusal;
        quoteCoupon = { code, status: 'REJECTED', reason: outcome.refusal };
      } else {
        couponDiscount = outcome.discount;
        coupon = { code, discount: outcome.discount };
        quoteCoupon = {
          code,
          status: 'APPLIED',
          type: outcome.coupon.type,
          discount: outcome.discount,
        };
      }
    }
  }

  // The customer's running package covers its cheaper dresses.
  const active = input.customer
    ? state.subscriptions.find(
        (stored) =>
          stored.customerId === input.customer?.id && stored.subscription.status === 'ACTIVE',
      )?.subscription
    : undefined;
  let subscriptionDiscount = 0;
  let subscriptionDresses = 0;
  if (active) {
    let left = active.remainingDresses;
    for (const line of lines) {
      if (line.entry.displayPrice >= active.maxCoveredUnitPrice) continue;
      const covered = Math.min(left, line.quantity);
      subscriptionDresses += covered;
      subscriptionDiscount += covered * line.entry.displayPrice;
      left -= covered;
    }
  }

  // The package is taken off first; a coupon then has only what is left to discount.
  if (coupon && couponDiscount > itemsSubtotal - subscriptionDiscount) {
    couponDiscount = itemsSubtotal - subscriptionDiscount;
    coupon.discount = couponDiscount;
    if (quoteCoupon) quoteCoupon.discount = couponDiscount;
  }

  const threshold = settings['pricing.freeDeliveryThreshold'];
  const freeByAmount = threshold !== null && itemsSubtotal >= threshold;
  const baseDelivery = lines.length === 0 || freeByAmount ? 0 : settings['pricing.deliveryCharge'];
  const deliveryWaived = active?.freeDelivery ? baseDelivery : 0;
  const deliveryCharge = baseDelivery - deliveryWaived;

  const serviceability = input.address
    ? serviceabilityOf(state, upazilaById(state, input.address.upazila.id))
    : undefined;
  const hub = input.address ? hubForUpazila(state, input.address.upazila.id) : null;
  const minItemsSubtotal = settings['order.minItemsSubtotal'];

  const blockers: CheckoutBlocker[] = [];
  if (input.customer) {
    if (!input.customer.fullName) blockers.push('PROFILE_INCOMPLETE');
    if (!input.address) blockers.push('ADDRESS_REQUIRED');
    if (serviceability && serviceability !== 'SERVICEABLE') blockers.push('UNSERVICEABLE');
    if (openOrderCount(state, input.customer.id) >= MAX_OPEN_ORDERS)
      blockers.push('MAX_OPEN_ORDERS');
  }
  if (lines.length === 0) blockers.push('CART_EMPTY');
  else if (itemsSubtotal < minItemsSubtotal) blockers.push('MIN_SUBTOTAL');
  if (input.customer?.orderBlocked) blockers.push('CUSTOMER_BLOCKED');

  const bill: Quote['bill'] = {
    isEstimate: true,
    ...billOf(
      lines.map((line) => ({
        quantity: line.quantity,
        unitPrice: line.entry.displayPrice,
        extraCharge: 0,
      })),
      {
        couponDiscount,
        manualDiscount: 0,
        subscriptionDiscount,
        deliveryCharge,
        vatRateBasisPoints: VAT_RATE_BASIS_POINTS,
      },
    ),
  };
  if (active) {
    bill.subscriptionDiscount = subscriptionDiscount;
    bill.subscriptionDeliveryWaived = deliveryWaived;
    bill.subscriptionDresses = subscriptionDresses;
  }

  const quote: Quote = {
    lines: quoteLines,
    bill,
    coupon: quoteCoupon,
    address: input.address
      ? {
          id: input.address.id,
          serviceability: serviceability ?? 'NOT_COVERED',
          hub: hub ? { id: hub.id, nameEn: hub.nameEn, nameBn: hub.nameBn } : null,
        }
      : null,
    minItemsSubtotal,
    checkout: { canPlace: blockers.length === 0, blockers },
    quoteFingerprint: '',
  };
  quote.quoteFingerprint = fingerprint(input, quote);
  return { quote, lines, coupon, couponRefusal };
}

// Names one priced state: the same cart, coupon, address and prices give the same text.
function fingerprint(input: CartInput, quote: Quote): string {
  const material = JSON.stringify({
    customer: input.customer?.id ?? null,
    lines: quote.lines.map((line) => [
      line.priceEntryId,
      line.status,
      line.quantity,
      line.unitPrice ?? null,
    ]),
    coupon: quote.coupon,
    address: quote.address,
    bill: quote.bill,
  });
  return `qf_${createHash('sha256').update(material).digest('hex').slice(0, 32)}`;
}
