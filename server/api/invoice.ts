// The invoice record: the server's printable account of one order in one
// language. Unlike the order record, its state is any text, Bengali names may
// be null, and payments carry no id or status.
import { z } from 'zod';

import {
  CustomerBillSchema,
  LedgerMethodSchema,
  OrderCouponSchema,
  PickupSlotSchema,
} from './orders';
import {
  BilingualLabelSchema,
  businessDate,
  id,
  int,
  isoDateTime,
  money,
  nullableString,
  PaymentMethodSchema,
  PaymentStatusSchema,
  PriceCategorySchema,
} from './wire';

/**
 * Only nameEn is sure to hold a text. bnMissing may be left out, but a null there fails the parse,
 * because z.optional admits undefined and not null.
 */
export const InvoiceCompanySchema = z.looseObject({
  nameEn: z.string(),
  nameBn: nullableString,
  addressEn: nullableString,
  addressBn: nullableString,
  /** The business identification number. */
  bin: nullableString,
  hotline: nullableString,
  contactEmail: nullableString,
  bnMissing: z.optional(z.boolean()),
});
export type InvoiceCompany = z.infer<typeof InvoiceCompanySchema>;

export const InvoiceCustomerSchema = z.looseObject({
  contactName: nullableString,
  contactPhone: nullableString,
});
export type InvoiceCustomer = z.infer<typeof InvoiceCustomerSchema>;

/**
 * Looser than OrderAreaSchema in orders.ts, where nameBn must be a string. An order's area
 * therefore fits this type, but an invoice's area can't be passed where an OrderArea is expected.
 */
export const InvoiceAreaSchema = z.looseObject({
  nameEn: z.string(),
  nameBn: nullableString,
  bnMissing: z.optional(z.boolean()),
  id: int,
});
export type InvoiceArea = z.infer<typeof InvoiceAreaSchema>;

/**
 * The member union must be present even when it is null, while addressLine and landmark may be
 * missing altogether. The order's address requires both of those. Contact details are not part of
 * this record; they sit in InvoiceCustomerSchema.
 */
export const InvoiceAddressSchema = z.looseObject({
  label: z.enum(['HOME', 'OFFICE', 'OTHER']),
  labelText: nullableString,
  division: InvoiceAreaSchema,
  district: InvoiceAreaSchema,
  upazila: InvoiceAreaSchema,
  union: z.nullable(InvoiceAreaSchema),
  addressLine: z.optional(nullableString),
  landmark: z.optional(nullableString),
});
export type InvoiceAddress = z.infer<typeof InvoiceAddressSchema>;

/**
 * Shared by the charged lines and the removed pieces, so a change here affects both. It isn't
 * exported; other modules reach its type through InvoiceLine['item'].
 */
const invoiceItem = z.looseObject({
  nameEn: z.string(),
  nameBn: nullableString,
  bnMissing: z.optional(z.boolean()),
  category: PriceCategorySchema,
});

/**
 * The same names as invoiceItem but without a category, since the price category belongs to the
 * item and not to the service.
 */
const invoiceService = z.looseObject({
  nameEn: z.string(),
  nameBn: nullableString,
  bnMissing: z.optional(z.boolean()),
});

/**
 * Each member is checked on its own. lineTotal is taken as the server sent it and is not compared
 * with quantity, unitPrice or extraCharge. Unlike an order line, this one has no status to filter
 * on.
 */
export const InvoiceLineSchema = z.looseObject({
  lineNo: int,
  garmentTag: z.string(),
  item: invoiceItem,
  service: invoiceService,
  quantity: int,
  listUnitPrice: money,
  unitPrice: money,
  extraCharge: money,
  extraChargeReason: nullableString,
  lineTotal: money,
});
export type InvoiceLine = z.infer<typeof InvoiceLineSchema>;

/**
 * Carries its own tag and names, so it can be shown without looking up a line. The order's
 * RemovedPieceSchema has only the numbers and the class. Because amount is a literal, a piece sent
 * with 50 fails the parse, and the invoice around it fails too.
 */
export const InvoiceRemovedPieceSchema = z.looseObject({
  lineNo: int,
  garmentTag: z.string(),
  item: invoiceItem,
  service: invoiceService,
  quantity: int,
  class: z.enum(['RETURN_UNPROCESSED', 'LOST']),
  issueNo: z.nullable(int),
  /** Removed pieces are never charged. */
  amount: z.literal(0),
});
export type InvoiceRemovedPiece = z.infer<typeof InvoiceRemovedPieceSchema>;

/**
 * The reasons are a closed set. A discount with a new reason would fail the whole invoice, so a
 * value added on the server has to be added here first.
 */
export const ManualDiscountSchema = z.looseObject({
  amount: money,
  reason: z.enum([
    'SERVICE_RECOVERY',
    'DAMAGE_COMPENSATION',
    'WAIVE_DELIVERY',
    'GOODWILL',
    'OTHER',
  ]),
});
export type ManualDiscount = z.infer<typeof ManualDiscountSchema>;

export const InvoicePaymentSchema = z.looseObject({
  amount: money,
  method: LedgerMethodSchema,
  receivedAt: isoDateTime,
  reference: nullableString,
  trxId: nullableString,
});
export type InvoicePayment = z.infer<typeof InvoicePaymentSchema>;

/**
 * With no status on an invoice refund, completedAt is the only member that speaks about
 * completion, and it may be null. Check it before formatting a date.
 */
export const InvoiceRefundSchema = z.looseObject({
  amount: money,
  method: LedgerMethodSchema,
  completedAt: z.nullable(isoDateTime),
  reference: nullableString,
  trxId: nullableString,
});
export type InvoiceRefund = z.infer<typeof InvoiceRefundSchema>;

/**
 * bn may be null while en is required, so only en is sure to hold a text.
 */
export const MfsReceiveInfoSchema = z.looseObject({
  en: z.string(),
  bn: nullableString,
  bnMissing: z.optional(z.boolean()),
});
export type MfsReceiveInfo = z.infer<typeof MfsReceiveInfoSchema>;

/**
 * The bill, coupon and pickup slot reuse the schemas of orders.ts, so tightening one there also
 * tightens the invoice. customer may be missing but not null, whereas address may be either. The
 * arrays must be present but may be empty, and one invalid element in them rejects the whole
 * invoice.
 */
export const InvoiceSchema = z.looseObject({
  documentType: z.literal('INVOICE'),
  invoiceNumber: z.string(),
  orderId: id,
  orderNumber: z.string(),
  /** The text the Code 128 barcode encodes. */
  barcodeValue: z.string(),
  language: z.enum(['en', 'bn']),
  isEstimate: z.boolean(),
  isTestData: z.boolean(),
  /** Whether the VAT details and the company's BIN belong on the document. */
  showVat: z.boolean(),
  channel: z.enum(['APP', 'WEB', 'STAFF']),
  /** Any text: the invoice is not limited to the order states the app knows. */
  state: z.string(),
  stateLabel: BilingualLabelSchema,
  returnMode: z.boolean(),
  closedWithoutHandover: z.boolean(),
  placedAt: isoDateTime,
  printedAt: isoDateTime,
  expectedDeliveryDate: z.nullable(businessDate),
  pickupSlot: PickupSlotSchema,
  company: InvoiceCompanySchema,
  customer: z.optional(InvoiceCustomerSchema),
  address: z.optional(z.nullable(InvoiceAddressSchema)),
  lines: z.array(InvoiceLineSchema),
  removedPieces: z.array(InvoiceRemovedPieceSchema),
  manualDiscounts: z.array(ManualDiscountSchema),
  bill: CustomerBillSchema,
  coupon: z.nullable(OrderCouponSchema),
  preferredPaymentMethod: PaymentMethodSchema,
  paymentStatus: PaymentStatusSchema,
  paidTotal: money,
  amountDue: money,
  payments: z.array(InvoicePaymentSchema),
  refunds: z.array(InvoiceRefundSchema),
  mfsReceiveInfo: z.nullable(MfsReceiveInfoSchema),
});
export type Invoice = z.infer<typeof InvoiceSchema>;
