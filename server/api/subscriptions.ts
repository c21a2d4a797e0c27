// Records of the monthly packages and the customer's own packages.
import { z } from 'zod';

import { id, int, isoDateTime, listSchema, money, nullableString } from './wire';

/**
 * A status outside these five fails the record that carries it, and with it the answer around that
 * record. A member the schema does not name is kept instead, since the objects here are loose.
 */
export const SubscriptionStatusSchema = z.enum([
  'PENDING_PAYMENT',
  'SCHEDULED',
  'ACTIVE',
  'EXPIRED',
  'CANCELLED',
]);
export type SubscriptionStatus = z.infer<typeof SubscriptionStatusSchema>;

/**
 * Each nullable member must be present, if only as null; bnMissing alone may be left out.
 */
export const SubscriptionPlanSchema = z.looseObject({
  id,
  code: z.string(),
  nameEn: z.string(),
  nameBn: z.string(),
  descriptionEn: nullableString,
  descriptionBn: nullableString,
  /** Dresses covered per period. */
  dressLimit: int,
  price: money,
  periodDays: int,
  /** The package covers dresses whose unit price is below this. */
  maxCoveredUnitPrice: money,
  freeDelivery: z.boolean(),
  sortOrder: int,
  bnMissing: z.optional(z.boolean()),
});
export type SubscriptionPlan = z.infer<typeof SubscriptionPlanSchema>;

/**
 * The plans are checked as one array, so a single plan that breaks the contract fails the whole
 * list.
 */
export const PlanListSchema = listSchema(SubscriptionPlanSchema);
export type PlanList = z.infer<typeof PlanListSchema>;

/**
 * Code, names, limit and price stand in the record itself, so it can be shown without looking
 * planId up in the plan list. The used and remaining counts are separate members, and the contract
 * does not check that they add up to dressLimit.
 */
export const CustomerSubscriptionSchema = z.looseObject({
  id,
  planId: id,
  planCode: z.string(),
  planNameEn: z.string(),
  planNameBn: z.string(),
  status: SubscriptionStatusSchema,
  dressLimit: int,
  dressesUsed: int,
  remainingDresses: int,
  price: money,
  periodDays: int,
  maxCoveredUnitPrice: money,
  freeDelivery: z.boolean(),
  periodStart: z.nullable(isoDateTime),
  periodEnd: z.nullable(isoDateTime),
  paidAt: z.nullable(isoDateTime),
  paymentMethod: nullableString,
  cancelledAt: z.nullable(isoDateTime),
  expiredAt: z.nullable(isoDateTime),
  createdAt: isoDateTime,
});
export type CustomerSubscription = z.infer<typeof CustomerSubscriptionSchema>;

/** The customer's packages by role; all four null: no package. */
export const MySubscriptionSchema = z.looseObject({
  active: z.nullable(CustomerSubscriptionSchema),
  scheduled: z.nullable(CustomerSubscriptionSchema),
  pending: z.nullable(CustomerSubscriptionSchema),
  lastEnded: z.nullable(CustomerSubscriptionSchema),
});
export type MySubscription = z.infer<typeof MySubscriptionSchema>;

// ---- request body -------------------------------------------------------

export type SubscribeRequest = { planId: string };
