// Records of the customer's orders: the full order, list rows, the polled
// status, what a reorder would hold, and reviews.
import { z } from 'zod';

import type { SlotRef } from './pricing';
import {
  BilingualLabelSchema,
  businessDate,
  clockTime,
  cursorPageSchema,
  id,
  int,
  isoDateTime,
  money,
  nullableString,
  OrderStateSchema,
  PaymentMethodSchema,
  PaymentStatusSchema,
  PriceCategorySchema,
  type OrderState,
  type PaymentMethod,
} from './wire';

/**
 * The slot as an order or invoice shows it, with its start and end times. Sending a slot back
 * takes only date and windowId, as in SlotRef.
 */
export const PickupSlotSchema = z.looseObject({
  date: businessDate,
  windowId: z.string(),
  start: clockTime,
  end: clockTime,
});
export type PickupSlot = z.infer<typeof PickupSlotSchema>;

/**
 * nameBn must be a string here, so a null fails the parse. InvoiceAreaSchema accepts null in the
 * same place.
 */
export const OrderAreaSchema = z.looseObject({
  id: int,
  nameEn: z.string(),
  nameBn: z.string(),
  bnMissing: z.optional(z.boolean()),
});
export type OrderArea = z.infer<typeof OrderAreaSchema>;

/**
 * The address texts are part of the order itself, and sourceAddressId may be null. Show the
 * address from these members and don't count on finding a saved address behind it.
 */
export const OrderAddressSchema = z.looseObject({
  sourceAddressId: z.nullable(id),
  label: z.enum(['HOME', 'OFFICE', 'OTHER']),
  labelText: nullableString,
  contactName: nullableString,
  contactPhone: nullableString,
  division: OrderAreaSchema,
  district: OrderAreaSchema,
  upazila: OrderAreaSchema,
  union: z.nullable(OrderAreaSchema),
  addressLine: nullableString,
  landmark: nullableString,
  deliveryNote: nullableString,
});
export type OrderAddress = z.infer<typeof OrderAddressSchema>;

/**
 * Voided lines can stay in the order's lines array, so code that counts pieces or adds up
 * lineTotal must filter on status first. With an ACTIVE line of 2 and a VOIDED line of 3, the
 * count is 2, not 5.
 */
export const OrderLineSchema = z.looseObject({
  lineNo: int,
  garmentTag: z.string(),
  /** A voided line no longer counts. */
  status: z.enum(['ACTIVE', 'VOIDED']),
  quantity: int,
  instructions: nullableString,
  item: z.looseObject({
    nameEn: z.string(),
    nameBn: z.string(),
    category: PriceCategorySchema,
    bnMissing: z.optional(z.boolean()),
  }),
  service: z.looseObject({
    nameEn: z.string(),
    nameBn: z.string(),
    bnMissing: z.optional(z.boolean()),
  }),
  listUnitPrice: money,
  unitPrice: money,
  extraCharge: money,
  extraChargeReason: nullableString,
  lineTotal: money,
});
export type OrderLine = z.infer<typeof OrderLineSchema>;

/**
 * Holds no names or garment tag. lineNo is its link to the order's lines, and issueNo, when not
 * null, carries the same kind of number as GarmentIssueSchema.
 */
export const RemovedPieceSchema = z.looseObject({
  lineNo: int,
  quantity: int,
  class: z.enum(['RETURN_UNPROCESSED', 'LOST']),
  issueNo: z.nullable(int),
});
export type RemovedPiece = z.infer<typeof RemovedPieceSchema>;

/**
 * Used by both the order and the invoice. The rate is an integer in basis points, hundredths of a
 * percent: 1500 means 15%, so divide by 100 to show a percentage. vatAmount and grandTotal arrive
 * finished, and the schema doesn't recompute them from the other members. A quote's bill has its
 * own schema, without billVersion.
 */
export const CustomerBillSchema = z.looseObject({
  /** 1 for the bill as placed, higher after each change. */
  billVersion: int,
  isEstimate: z.boolean(),
  couponBase: money,
  extraCharges: money,
  itemsSubtotal: money,
  couponDiscount: money,
  manualDiscount: money,
  deliveryCharge: money,
  taxableBase: money,
  vatRateBasisPoints: int,
  vatAmount: money,
  grandTotal: money,
});
export type CustomerBill = z.infer<typeof CustomerBillSchema>;

/**
 * A coupon on an order always has a discount. There is no status or rejection reason as in
 * QuoteCouponSchema, so null on the order is the only other case.
 */
export const OrderCouponSchema = z.looseObject({ code: z.string(), discount: money });
export type OrderCoupon = z.infer<typeof OrderCouponSchema>;

/**
 * Shared by payments and refunds in both the order and the invoice. Adding a value here makes all
 * four accept it, and code that switches on the method must then cover it.
 */
export const LedgerMethodSchema = z.enum(['BKASH_ONLINE', 'CASH', 'MFS', 'BANK']);
export type LedgerMethod = z.infer<typeof LedgerMethodSchema>;

/**
 * A VOIDED payment is still a valid entry, so adding up every amount can exceed what was paid. The
 * order carries paidTotal for that figure.
 */
export const OrderPaymentSchema = z.looseObject({
  id,
  amount: money,
  method: LedgerMethodSchema,
  status: z.enum(['COMPLETED', 'VOIDED']),
  receivedAt: isoDateTime,
  reference: nullableString,
  trxId: nullableString,
});
export type OrderPayment = z.infer<typeof OrderPaymentSchema>;

/**
 * The schema doesn't tie completedAt to status: a COMPLETED refund with a null completedAt still
 * parses. Decide by status, and check the date separately before showing it.
 */
export const OrderRefundSchema = z.looseObject({
  id,
  amount: money,
  method: LedgerMethodSchema,
  status: z.enum(['REQUESTED', 'COMPLETED', 'FAILED']),
  requestedAt: isoDateTime,
  completedAt: z.nullable(isoDateTime),
  reference: nullableString,
  trxId: nullableString,
});
export type OrderRefund = z.infer<typeof OrderRefundSchema>;

/** A bKash attempt of the order that has not finished yet. */
export const LiveAttemptSchema = z.looseObject({
  attemptId: id,
  status: z.enum(['INITIATED', 'EXECUTING', 'UNKNOWN']),
});
export type LiveAttempt = z.infer<typeof LiveAttemptSchema>;

/**
 * phone may be null even when a rider is present, so a call button needs its own check.
 */
export const OrderRiderSchema = z.looseObject({
  type: z.enum(['PICKUP', 'DELIVERY']),
  name: z.string(),
  phone: nullableString,
});
export type OrderRider = z.infer<typeof OrderRiderSchema>;

/**
 * resolvedAt is checked apart from status, so a RESOLVED issue may still have a null date. An
 * unknown type fails the parse of the whole order, unlike the open type of a timeline entry.
 */
export const GarmentIssueSchema = z.looseObject({
  issueNo: int,
  lineNo: int,
  type: z.enum([
    'DAMAGE_FOUND',
    'STAIN_NOT_REMOVABLE',
    'COLOR_RISK',
    'MISSING_PIECE',
    'EXTRA_PIECE',
    'OTHER',
  ]),
  status: z.enum(['OPEN', 'RESOLVED']),
  createdAt: isoDateTime,
  resolvedAt: z.nullable(isoDateTime),
});
export type GarmentIssue = z.infer<typeof GarmentIssueSchema>;

/**
 * New event kinds parse, but label may be missing, so a reader needs something to show without it.
 * The values in data are flat: a string, number or boolean passes, while null, an array or a
 * nested object fails the entry and with it the order.
 */
export const TimelineEntrySchema = z.looseObject({
  /** An open set of event kinds. */
  type: z.string(),
  at: isoDateTime,
  label: z.optional(BilingualLabelSchema),
  data: z.optional(z.record(z.string(), z.union([z.string(), z.number(), z.boolean()]))),
});
export type TimelineEntry = z.infer<typeof TimelineEntrySchema>;

/**
 * A closed set inside OrderDetailSchema: one action the app doesn't know makes the entire order
 * fail to parse, not just that action drop out.
 */
export const OrderActionSchema = z.enum([
  'PAY_BKASH',
  'CANCEL',
  'RESCHEDULE',
  'REVIEW',
  'EDIT_REVIEW',
  'REORDER',
  'GET_HELP',
  'REQUEST_CANCELLATION',
  'INVOICE',
]);
export type OrderAction = z.infer<typeof OrderActionSchema>;

/**
 * The tags a ReviewBody can send. An order's review holds its tags as plain strings, so they must
 * be narrowed to this set before they are sent back in an edit.
 */
export const ReviewTagSchema = z.enum([
  'ON_TIME',
  'CLEAN',
  'FRIENDLY_RIDER',
  'LATE',
  'DAMAGE',
  'MISSING_ITEM',
]);
export type ReviewTag = z.infer<typeof ReviewTagSchema>;

/** The review as the order carries it; its tags are not limited to the known ones. */
export const OrderReviewSchema = z.looseObject({
  id,
  rating: int,
  tags: z.array(z.string()),
  comment: nullableString,
  createdAt: isoDateTime,
  editableUntil: isoDateTime,
});
export type OrderReview = z.infer<typeof OrderReviewSchema>;

/**
 * Parsing is all or nothing: one invalid line, payment or timeline entry rejects the order. state
 * and version together supply expectedState and expectedVersion when the order is cancelled or
 * rescheduled, so keep them from the same read. review, rider, coupon and liveAttempt must be
 * present and are null when there is none.
 */
export const OrderDetailSchema = z.looseObject({
  id,
  orderNumber: z.string(),
  version: int,
  channel: z.enum(['APP', 'WEB', 'STAFF']),
  isTestData: z.boolean(),
  state: OrderStateSchema,
  stateLabel: BilingualLabelSchema,
  progressPercent: z.nullable(int),
  returnMode: z.boolean(),
  closedWithoutHandover: z.boolean(),
  placedAt: isoDateTime,
  expectedDeliveryDate: z.nullable(businessDate),
  pickupSlot: PickupSlotSchema,
  address: OrderAddressSchema,
  lines: z.array(OrderLineSchema),
  removedPieces: z.array(RemovedPieceSchema),
  bill: CustomerBillSchema,
  coupon: z.nullable(OrderCouponSchema),
  preferredPaymentMethod: PaymentMethodSchema,
  paymentStatus: PaymentStatusSchema,
  paidTotal: money,
  amountDue: money,
  payments: z.array(OrderPaymentSchema),
  refunds: z.array(OrderRefundSchema),
  liveAttempt: z.nullable(LiveAttemptSchema),
  rider: z.nullable(OrderRiderSchema),
  garmentIssues: z.array(GarmentIssueSchema),
  timeline: z.array(TimelineEntrySchema),
  allowedActions: z.array(OrderActionSchema),
  review: z.nullable(OrderReviewSchema),
});
export type OrderDetail = z.infer<typeof OrderDetailSchema>;

/**
 * The row has grandTotal and isEstimate directly instead of a bill. It has no version, so a cancel
 * or reschedule body can't be built from a list row alone; that needs the order detail or the
 * polled status.
 */
export const OrderSummarySchema = z.looseObject({
  id,
  orderNumber: z.string(),
  state: OrderStateSchema,
  stateLabel: BilingualLabelSchema,
  progressPercent: z.nullable(int),
  placedAt: isoDateTime,
  pickupSlot: PickupSlotSchema,
  grandTotal: money,
  isEstimate: z.boolean(),
  amountDue: money,
  paymentStatus: PaymentStatusSchema,
  isTestData: z.boolean(),
});
export type OrderSummary = z.infer<typeof OrderSummarySchema>;

/**
 * A row that fails OrderSummarySchema, for example through an unknown state, fails its whole page.
 */
export const OrderListSchema = cursorPageSchema(OrderSummarySchema);
export type OrderList = z.infer<typeof OrderListSchema>;

/** The members of an order that change while it is on screen. */
export const OrderStatusSchema = z.looseObject({
  state: OrderStateSchema,
  version: int,
  progressPercent: z.nullable(int),
  paymentStatus: PaymentStatusSchema,
  amountDue: money,
  /** Same as the order's bill.billVersion. */
  billVersion: int,
  liveAttempt: z.nullable(LiveAttemptSchema),
});
export type OrderStatus = z.infer<typeof OrderStatusSchema>;

/**
 * Unlike an order line, this one carries priceEntryId and the ids of item and service.
 * priceEntryId, quantity and instructions are the members that a PlaceOrderLine takes.
 */
export const ReorderLineSchema = z.looseObject({
  priceEntryId: id,
  quantity: int,
  instructions: nullableString,
  item: z.looseObject({
    nameEn: z.string(),
    nameBn: z.string(),
    id,
    category: PriceCategorySchema,
  }),
  service: z.looseObject({ nameEn: z.string(), nameBn: z.string(), id }),
  listUnitPrice: money,
  unitPrice: money,
  lineTotal: money,
});
export type ReorderLine = z.infer<typeof ReorderLineSchema>;

/**
 * A skipped line has no prices and no instructions, and its item and service have no ids. It can
 * be named to the customer but not priced.
 */
export const ReorderSkippedLineSchema = z.looseObject({
  priceEntryId: id,
  quantity: int,
  reason: z.literal('UNAVAILABLE'),
  item: z.looseObject({ nameEn: z.string(), nameBn: z.string(), category: PriceCategorySchema }),
  service: z.looseObject({ nameEn: z.string(), nameBn: z.string() }),
});
export type ReorderSkippedLine = z.infer<typeof ReorderSkippedLineSchema>;

/**
 * addressId may be missing but not null. Both arrays must be present and either may be empty, so
 * lines can be empty while skipped holds the entire earlier order.
 */
export const ReorderResponseSchema = z.looseObject({
  addressId: z.optional(id),
  lines: z.array(ReorderLineSchema),
  skipped: z.array(ReorderSkippedLineSchema),
});
export type ReorderResponse = z.infer<typeof ReorderResponseSchema>;

/** The answer of creating and of editing a review; here the tags are the known ones. */
export const ReviewSchema = z.looseObject({
  id,
  orderId: id,
  rating: int,
  tags: z.array(ReviewTagSchema),
  comment: nullableString,
  createdAt: isoDateTime,
  updatedAt: isoDateTime,
  editableUntil: isoDateTime,
});
export type Review = z.infer<typeof ReviewSchema>;

// ---- request bodies -----------------------------------------------------

export type PlaceOrderLine = { priceEntryId: string; quantity: number; instructions?: string };

/**
 * The request bodies are plain types, checked by the compiler and not at run time. When one goes
 * through jsonBody, members that are undefined disappear from the JSON.
 */
export type PlaceOrderRequest = {
  addressId: string;
  /**
   * SlotRef comes in through a type-only import, which is erased, so orders.ts doesn't load
   * pricing.ts at run time.
   */
  slot: SlotRef;
  /**
   * PlaceOrderLine adds instructions to what a PricingLine holds. The quote was therefore priced
   * without them, and they first go out with the order.
   */
  lines: PlaceOrderLine[];
  preferredPaymentMethod: PaymentMethod;
  /** Of the quote the customer last saw, sent back with its grand total. */
  quoteFingerprint: string;
  /**
   * Take this from the same quote as quoteFingerprint, where it is bill.grandTotal. Mixing two
   * quotes would send a total that doesn't belong to the fingerprint.
   */
  expectedGrandTotal: number;
  couponCode?: string;
  instructions?: string;
};

/**
 * expectedState and expectedVersion describe the order as the caller last read it. Both are in
 * OrderDetail and in the polled OrderStatus, so a newer poll can replace the pair, but never only
 * one of the two.
 */
export type RescheduleBody = { expectedState: OrderState; expectedVersion: number; slot: SlotRef };

/** reasonText goes only with the reason "OTHER". */
export type CancelBody = {
  expectedState: OrderState;
  expectedVersion: number;
  reasonCode: 'CHANGED_MIND' | 'WRONG_ITEMS' | 'WRONG_SLOT' | 'DUPLICATE' | 'OTHER';
  /**
   * The type doesn't link this to reasonCode, so the caller has to leave it out for the other four
   * reasons.
   */
  reasonText?: string;
};

export type CancellationRequestBody = { message: string };

/**
 * comment is required but may be null, and jsonBody keeps that null in the JSON. Leaving the
 * member out is a compile error, so a review without text says so explicitly. rating is a plain
 * number with no range checked here.
 */
export type ReviewBody = { rating: number; tags: ReviewTag[]; comment: string | null };

/**
 * cursorParam in requestBuilders.ts turns a null or empty cursor into undefined, so a first page
 * read back from the stored cache can pass its null cursor on unchanged.
 */
export type OrderListParams = {
  limit?: number;
  /** Absent, null or empty for the first page. */
  cursor?: string | null;
  status?: 'open' | 'closed';
};
