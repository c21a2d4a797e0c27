import { z } from 'zod';

import type { PlaceOrderRequest } from '@/server/api/orders';
import { PaymentMethodSchema } from '@/server/api/wire';

import { RELEASE_AFTER_MS } from '@/features/cart/checkoutDraft';

// The stored form of orders sent whose outcome was not known when their
// customer signed out: {"v": 2, "placements": [...]}, oldest first. Each entry
// is read on its own, so one that does not read costs only itself. A body is
// resent exactly as it went: it is read as the order builder writes it, its
// members in the order they were sent, and never repaired.

export const UNRESOLVED_PLACEMENTS_RECORD_VERSION = 2;

/** The version earlier builds wrote, without the key's time. */
export const LEGACY_UNRESOLVED_PLACEMENTS_RECORD_VERSION = 1;

/** Placements kept at most, the newest; one customer rarely leaves more than one. */
export const UNRESOLVED_PLACEMENTS_MAX = 20;

const filled = z.string().min(1);
const when = z.number().finite();

// What the order builder can make from the draft: texts as the contracts let
// them through (an empty slot window among them), the instructions and the
// coupon only when there are some.
const PlaceOrderLineSchema = z.strictObject({
  priceEntryId: filled,
  quantity: z.number().int().min(1),
  instructions: z.optional(z.string()),
});

const PlaceOrderRequestSchema = z.strictObject({
  addressId: z.string(),
  slot: z.strictObject({ date: z.string(), windowId: z.string() }),
  lines: z.array(PlaceOrderLineSchema).min(1),
  preferredPaymentMethod: PaymentMethodSchema,
  quoteFingerprint: z.string(),
  expectedGrandTotal: z.number().finite(),
  couponCode: z.optional(z.string()),
  instructions: z.optional(z.string()),
});

const UnresolvedPlacementSchema = z.strictObject({
  customerId: filled,
  idempotencyKey: filled,
  body: PlaceOrderRequestSchema,
  keyCreatedAt: when,
  keptAt: when,
});

const LegacyUnresolvedPlacementSchema = UnresolvedPlacementSchema.omit({ keyCreatedAt: true });

const recordOf = (version: number) =>
  z.object({ v: z.literal(version), placements: z.array(z.unknown()) });

/** One order sent whose outcome its customer has not yet learnt. */
export type UnresolvedPlacement = {
  readonly customerId: string;
  readonly idempotencyKey: string;
  readonly body: PlaceOrderRequest;
  /** When its key was made, ms since the epoch: the draft's `keyCreatedAt`. */
  readonly keyCreatedAt: number;
  /** When its customer signed out with it unsettled, ms since the epoch. */
  readonly keptAt: number;
};

/**
 * Whether a kept placement may still go out at `nowMs`: only while its key is
 * younger than a draft may hold one. The server forgets keys after about a
 * day, and a key it has forgotten could make a second order.
 */
export function isFresh(placement: Pick<UnresolvedPlacement, 'keyCreatedAt'>, nowMs: number) {
  return nowMs - placement.keyCreatedAt < RELEASE_AFTER_MS;
}

function entriesOf(stored: string | null, version: number): unknown[] {
  if (stored === null) return [];
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return [];
  }
  const parsed = recordOf(version).safeParse(record);
  return parsed.success ? parsed.data.placements : [];
}

function readEntry(entry: unknown): UnresolvedPlacement[] {
  const parsed = UnresolvedPlacementSchema.safeParse(entry);
  return parsed.success ? [parsed.data] : [];
}

// An earlier build noted only when it kept the order, which is the latest its
// key can have been made: the best time known for the key.
function readLegacyEntry(entry: unknown): UnresolvedPlacement[] {
  const parsed = LegacyUnresolvedPlacementSchema.safeParse(entry);
  return parsed.success ? [{ ...parsed.data, keyCreatedAt: parsed.data.keptAt }] : [];
}

/** The readable placements of a stored record; none when the text is no record. */
export function parseUnresolvedPlacements(stored: string | null): UnresolvedPlacement[] {
  return entriesOf(stored, UNRESOLVED_PLACEMENTS_RECORD_VERSION)
    .flatMap(readEntry)
    .slice(-UNRESOLVED_PLACEMENTS_MAX);
}

/** The readable placements of a record an earlier build kept. */
export function parseLegacyUnresolvedPlacements(stored: string | null): UnresolvedPlacement[] {
  return entriesOf(stored, LEGACY_UNRESOLVED_PLACEMENTS_RECORD_VERSION)
    .flatMap(readLegacyEntry)
    .slice(-UNRESOLVED_PLACEMENTS_MAX);
}

/** The record's text for the placements. */
export function serializeUnresolvedPlacements(placements: readonly UnresolvedPlacement[]): string {
  return JSON.stringify({ v: UNRESOLVED_PLACEMENTS_RECORD_VERSION, placements });
}
