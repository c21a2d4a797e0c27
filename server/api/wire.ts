// What every endpoint function and API record shares: member kinds, the enums
// several families carry, the shapes of lists and cursor pages. The builders
// that turn arguments into path segments, bodies and per-call options live
// apart and are re-exported here.
//
// Contracts only describe; they never convert, default or strip. Objects are
// loose so members the server adds later stay in the record and never count as
// a mismatch.
import { z } from 'zod';

// ---- member kinds -------------------------------------------------------

/** A whole JSON number: counts, versions, pixels, bytes, sort orders, area ids. */
export const int = z.int();
/** An amount in whole taka; fractions never appear on the wire. */
export const money = z.int();
/** An opaque server id: compared, stored and sent back, never parsed. */
export const id = z.string();
/**
 * An ISO-8601 instant. The contract accepts any text: the time formatters
 * show a dash for a form they cannot read, so a stray format never fails
 * the answer.
 */
export const isoDateTime = z.string();
/** A Dhaka business day "YYYY-MM-DD"; read by the time formatters. */
export const businessDate = z.string();
/** A Dhaka wall-clock time "HH:MM" (optionally ":SS"). */
export const clockTime = z.string();
export const nullableString = z.nullable(z.string());

// ---- shared enums -------------------------------------------------------

export const LangSchema = z.enum(['en', 'bn']);
export type Lang = z.infer<typeof LangSchema>;

export const PlatformSchema = z.enum(['ANDROID', 'IOS', 'WEB']);
export type Platform = z.infer<typeof PlatformSchema>;

export const ServiceabilitySchema = z.enum(['SERVICEABLE', 'AREA_INACTIVE', 'NOT_COVERED']);
export type Serviceability = z.infer<typeof ServiceabilitySchema>;

export const PriceCategorySchema = z.enum(['MALE', 'FEMALE', 'KIDS', 'HOUSEHOLD']);
export type PriceCategory = z.infer<typeof PriceCategorySchema>;

export const OrderStateSchema = z.enum([
  'PLACED',
  'CONFIRMED',
  'PICKUP_ASSIGNED',
  'PICKED_UP',
  'AT_HUB',
  'PROCESSING',
  'READY',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
  'RETURNED',
]);
export type OrderState = z.infer<typeof OrderStateSchema>;

export const PaymentStatusSchema = z.enum(['UNPAID', 'PARTIALLY_PAID', 'PAID', 'OVERPAID']);
export type PaymentStatus = z.infer<typeof PaymentStatusSchema>;

export const PaymentMethodSchema = z.enum(['COD', 'BKASH']);
export type PaymentMethod = z.infer<typeof PaymentMethodSchema>;

export const AttemptStatusSchema = z.enum([
  'INITIATED',
  'EXECUTING',
  'COMPLETED',
  'FAILED',
  'CANCELLED',
  'ABANDONED',
  'UNKNOWN',
  'EXPIRED',
]);
export type AttemptStatus = z.infer<typeof AttemptStatusSchema>;

export const TicketCategorySchema = z.enum([
  'ORDER_ISSUE',
  'PAYMENT',
  'DAMAGE_OR_LOSS',
  'ACCOUNT',
  'FEEDBACK',
  'OTHER',
]);
export type TicketCategory = z.infer<typeof TicketCategorySchema>;

// ---- shared records -----------------------------------------------------

export const BilingualLabelSchema = z.looseObject({
  en: z.string(),
  bn: z.string(),
});
export type BilingualLabel = z.infer<typeof BilingualLabelSchema>;

export const PublicMediaSchema = z.looseObject({
  mediaId: id,
  publicId: z.string(),
  version: int,
  width: int,
  height: int,
  altEn: nullableString,
  altBn: nullableString,
});
export type PublicMedia = z.infer<typeof PublicMediaSchema>;

export const CursorPageInfoSchema = z.looseObject({
  nextCursor: nullableString,
  hasMore: z.boolean(),
});
export type CursorPageInfo = z.infer<typeof CursorPageInfoSchema>;

/** The contract of an answer {data: T[]}. */
export function listSchema<T extends z.ZodType>(item: T) {
  return z.looseObject({ data: z.array(item) });
}

/** The contract of an answer {data: T[], page: CursorPageInfo}. */
export function cursorPageSchema<T extends z.ZodType>(item: T) {
  return z.looseObject({ data: z.array(item), page: CursorPageInfoSchema });
}

export type ListOf<T> = { data: T[] };
export type CursorPage<T> = { data: T[]; page: CursorPageInfo };

// ---- request builders ---------------------------------------------------

// In a module of their own, without the contracts: a request can be built
// before any contract is made.
export {
  CLIENT_BUG_PATH,
  JSON_HEADERS,
  callInit,
  cursorParam,
  jsonBody,
  seg,
  type CallInit,
  type CallOptions,
} from './requestBuilders';
