// Records of cart pricing and pickup slots. Every amount, blocker and
// availability comes from these answers; nothing is priced on the device.
import { z } from 'zod';

import {
  businessDate,
  clockTime,
  id,
  int,
  money,
  PriceCategorySchema,
  ServiceabilitySchema,
} from './wire';

/**
 * A closed set: one unknown blocker makes the whole quote fail to parse, including its lines and
 * bill.
 */
export const CheckoutBlockerSchema = z.enum([
  'PROFILE_INCOMPLETE',
  'ADDRESS_REQUIRED',
  'UNSERVICEABLE',
  'MAX_OPEN_ORDERS',
  'CART_EMPTY',
  'MIN_SUBTOTAL',
  'CUSTOMER_BLOCKED',
]);
export type CheckoutBlocker = z.infer<typeof CheckoutBlockerSchema>;

/**
 * Used only for the optional reason of a quote's coupon. A new reason from the server fails the
 * entire quote until it is listed here.
 */
export const CouponRejectReasonSchema = z.enum([
  'COUPON_NOT_FOUND',
  'COUPON_INACTIVE',
  'COUPON_NOT_STARTED',
  'COUPON_EXPIRED',
  'COUPON_LIMIT_REACHED',
  'COUPON_CUSTOMER_LIMIT',
  'COUPON_MIN_SUBTOTAL',
  'COUPON_FIRST_ORDER_ONLY',
]);
export type CouponRejectReason = z.infer<typeof CouponRejectReasonSchema>;

/**
 * lineTotal is required for all three statuses, but item, service and both unit prices may be
 * missing. The schema doesn't tie their absence to a status, so test each member before showing it
 * and don't infer it from OK.
 */
export const QuoteLineSchema = z.looseObject({
  priceEntryId: id,
  status: z.enum(['OK', 'UNAVAILABLE', 'MERGED']),
  quantity: int,
  instructions: z.optional(z.string()),
  item: z.optional(
    z.looseObject({
      id,
      nameEn: z.string(),
      nameBn: z.string(),
      category: PriceCategorySchema,
    }),
  ),
  service: z.optional(z.looseObject({ id, nameEn: z.string(), nameBn: z.string() })),
  listUnitPrice: z.optional(money),
  unitPrice: z.optional(money),
  lineTotal: money,
});
export type QuoteLine = z.infer<typeof QuoteLineSchema>;

/**
 * The subscription members may be missing, which is not the same as zero, so check for undefined
 * before showing a row for them. subscriptionDresses is a count and must not be formatted as
 * money. The VAT rate is in basis points, as in CustomerBillSchema: 750 means 7.5%.
 */
export const QuoteBillSchema = z.looseObject({
  /** A quote's bill is always an estimate. */
  isEstimate: z.literal(true),
  couponBase: money,
  extraCharges: money,
  itemsSubtotal: money,
  couponDiscount: money,
  manualDiscount: money,
  subscriptionDiscount: z.optional(money),
  subscriptionDeliveryWaived: z.optional(money),
  subscriptionDresses: z.optional(int),
  deliveryCharge: money,
  taxableBase: money,
  vatRateBasisPoints: int,
  vatAmount: money,
  grandTotal: money,
});
export type QuoteBill = z.infer<typeof QuoteBillSchema>;

/**
 * A coupon that was not applied arrives as data inside a valid quote, not as a failed request.
 * discount and reason are optional under each status, so read status first and then check that the
 * member exists.
 */
export const QuoteCouponSchema = z.looseObject({
  code: z.string(),
  status: z.enum(['APPLIED', 'REJECTED', 'RATE_LIMITED', 'SIGN_IN_REQUIRED']),
  type: z.optional(z.enum(['PERCENT', 'FIXED'])),
  discount: z.optional(money),
  reason: z.optional(CouponRejectReasonSchema),
});
export type QuoteCoupon = z.infer<typeof QuoteCouponSchema>;

/**
 * Three address cases parse: no address at all, an address whose id is null, and one with an id.
 * hub may be null in the last two. canPlace and blockers are separate members, and the schema
 * doesn't check that they agree. quoteFingerprint and bill.grandTotal are what PlaceOrderRequest
 * sends back.
 */
export const QuoteSchema = z.looseObject({
  lines: z.array(QuoteLineSchema),
  bill: QuoteBillSchema,
  coupon: z.nullable(QuoteCouponSchema),
  address: z.nullable(
    z.looseObject({
      id: z.nullable(id),
      serviceability: ServiceabilitySchema,
      hub: z.nullable(z.looseObject({ id, nameEn: z.string(), nameBn: z.string() })),
    }),
  ),
  minItemsSubtotal: money,
  checkout: z.looseObject({
    canPlace: z.boolean(),
    blockers: z.array(CheckoutBlockerSchema),
  }),
  quoteFingerprint: z.string(),
});
export type Quote = z.infer<typeof QuoteSchema>;

/**
 * A window doesn't know its date. To build a SlotRef, combine windowId with the date of the
 * SlotDay that holds it.
 */
export const SlotWindowSchema = z.looseObject({
  windowId: z.string(),
  start: clockTime,
  end: clockTime,
  /** false when the window is full. */
  available: z.boolean(),
});
export type SlotWindow = z.infer<typeof SlotWindowSchema>;

/**
 * A closed day can still appear in the list, and windows must be present even if empty. closed
 * applies to the day and available to one window, so a choice has to respect both.
 */
export const SlotDaySchema = z.looseObject({
  date: businessDate,
  closed: z.boolean(),
  expectedDeliveryDate: z.nullable(businessDate),
  windows: z.array(SlotWindowSchema),
});
export type SlotDay = z.infer<typeof SlotDaySchema>;

/**
 * hub is required here, whereas a quote's address may have a null hub.
 */
export const SlotsResponseSchema = z.looseObject({
  hub: z.looseObject({
    id,
    nameEn: z.string(),
    nameBn: z.string(),
    bnMissing: z.optional(z.boolean()),
  }),
  /** In the server's order. */
  days: z.array(SlotDaySchema),
});
export type SlotsResponse = z.infer<typeof SlotsResponseSchema>;

/** A chosen slot, sent back when placing or rescheduling an order. */
export const SlotRefSchema = z.looseObject({ date: businessDate, windowId: z.string() });
export type SlotRef = z.infer<typeof SlotRefSchema>;

// ---- request bodies -----------------------------------------------------

/** Cart lines are priced without their instructions. */
export type PricingLine = { priceEntryId: string; quantity: number };

/**
 * Has no addressId, which is its only difference from QuoteRequest. The Quote it leads to can't be
 * tied to an address by this body.
 */
export type EstimateRequest = { lines: PricingLine[]; couponCode?: string };

/**
 * addressId is optional, so a cart can be quoted before an address is chosen. Leave the member out
 * in that case; the type doesn't allow null.
 */
export type QuoteRequest = { lines: PricingLine[]; couponCode?: string; addressId?: string };
