import { z } from 'zod';

import type { PlaceOrderRequest } from '@/server/api/orders';
import { PaymentMethodSchema } from '@/server/api/wire';

// The stored form of orders sent whose outcome was not known when their
// customer signed out: {"v": 1, "placements": [...]}, oldest first. Each is
// resent exactly as it went, so a record is taken whole or not at all, and
// the body's members are read in the order they were sent.

export const UNRESOLVED_PLACEMENTS_RECORD_VERSION = 1;

/**
 * How long a kept placement is finished at its customer's next sign-in: a
 * day, ms. By then the orders tab tells what the server did.
 */
export const UNRESOLVED_PLACEMENT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** Placements kept at most, the newest; one customer rarely leaves more than one. */
export const UNRESOLVED_PLACEMENTS_MAX = 20;

const text = z.string().min(1);

const PlaceOrderLineSchema = z.strictObject({
  priceEntryId: text,
  quantity: z.number().int().min(1),
  instructions: z.optional(text),
});

const PlaceOrderRequestSchema = z.strictObject({
  addressId: text,
  slot: z.strictObject({ date: text, windowId: text }),
  lines: z.array(PlaceOrderLineSchema).min(1),
  preferredPaymentMethod: PaymentMethodSchema,
  quoteFingerprint: text,
  expectedGrandTotal: z.number().finite(),
  couponCode: z.optional(text),
  instructions: z.optional(text),
});

const UnresolvedPlacementSchema = z.strictObject({
  customerId: text,
  idempotencyKey: text,
  body: PlaceOrderRequestSchema,
  /** When the customer signed out with it unsettled, ms since the epoch. */
  keptAt: z.number().finite(),
});

export const UnresolvedPlacementsRecordSchema = z.object({
  v: z.literal(UNRESOLVED_PLACEMENTS_RECORD_VERSION),
  placements: z.array(UnresolvedPlacementSchema),
});

/** One order sent whose outcome its customer has not yet learnt. */
export type UnresolvedPlacement = {
  readonly customerId: string;
  readonly idempotencyKey: string;
  readonly body: PlaceOrderRequest;
  readonly keptAt: number;
};

/** Whether a kept placement is still to be finished at `nowMs`. */
export function isFresh(placement: UnresolvedPlacement, nowMs: number): boolean {
  return nowMs - placement.keptAt <= UNRESOLVED_PLACEMENT_MAX_AGE_MS;
}

/** The placements of a stored record; none when the text is no readable record. */
export function parseUnresolvedPlacements(stored: string | null): UnresolvedPlacement[] {
  if (stored === null) return [];
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return [];
  }
  const parsed = UnresolvedPlacementsRecordSchema.safeParse(record);
  return parsed.success ? parsed.data.placements.slice(-UNRESOLVED_PLACEMENTS_MAX) : [];
}

/** The record's text for the placements. */
export function serializeUnresolvedPlacements(placements: readonly UnresolvedPlacement[]): string {
  return JSON.stringify({ v: UNRESOLVED_PLACEMENTS_RECORD_VERSION, placements });
}
