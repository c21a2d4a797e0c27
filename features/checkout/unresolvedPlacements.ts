import { PUBLIC_KEYS } from '@/foundation/storage/keys';
import { persistStorage } from '@/foundation/storage/kv';

import {
  UNRESOLVED_PLACEMENTS_MAX,
  isFresh,
  parseUnresolvedPlacements,
  serializeUnresolvedPlacements,
  type UnresolvedPlacement,
} from './unresolvedPlacementRecord';

export type { UnresolvedPlacement } from './unresolvedPlacementRecord';

// Orders sent whose outcome was unknown when their customer signed out. The
// customer's private store goes with the sign-out, and with it the draft that
// held the key, so the key and the exact body wait here, in the device's
// store, under the customer's id: their next sign-in on this phone finishes
// the order under the same key, and nobody else's ever sends or sees it.
// The store is read afresh each time: it is used at sign-in, sign-out and
// Place only.

const storage = persistStorage('public');
const KEY = PUBLIC_KEYS.unresolvedPlacements;

function write(placements: readonly UnresolvedPlacement[]): void {
  try {
    if (placements.length === 0) storage.removeItem(KEY);
    else storage.setItem(KEY, serializeUnresolvedPlacements(placements));
  } catch {
    // Nothing more can be kept; the orders tab still shows what the server did.
  }
}

// What is read is what stays: an unreadable record, or placements past their
// day, are put right as soon as they are read.
function freshPlacements(nowMs: number = Date.now()): UnresolvedPlacement[] {
  let stored: string | null;
  try {
    stored = storage.getItem(KEY);
  } catch {
    return [];
  }
  if (stored === null) return [];
  const all = parseUnresolvedPlacements(stored);
  const fresh = all.filter((placement) => isFresh(placement, nowMs));
  if (fresh.length === 0 || fresh.length !== all.length) write(fresh);
  return fresh;
}

function writeWithout(leaves: (placement: UnresolvedPlacement) => boolean): void {
  const all = freshPlacements();
  const rest = all.filter((placement) => !leaves(placement));
  if (rest.length !== all.length) write(rest);
}

/** Keeps an order sent for its customer, replacing one kept under the same key. */
export function keepUnresolvedPlacement(placement: UnresolvedPlacement): void {
  const others = freshPlacements(placement.keptAt).filter(
    (kept) => kept.idempotencyKey !== placement.idempotencyKey,
  );
  write([...others, placement].slice(-UNRESOLVED_PLACEMENTS_MAX));
}

/** The customer's kept placements, oldest first; those past their day are dropped. */
export function unresolvedPlacementsOf(customerId: string): UnresolvedPlacement[] {
  return freshPlacements().filter(
    (placement) =>
      placement.customerId === customerId && !settledKeys.has(placement.idempotencyKey),
  );
}

// Keys settled in this run: never finished or told again, whatever the store did.
const settledKeys = new Set<string>();

/**
 * Forgets the placement sent under the key, settled one way or the other;
 * true only the first time the key is settled in this run.
 */
export function forgetUnresolvedPlacement(idempotencyKey: string): boolean {
  const first = !settledKeys.has(idempotencyKey);
  settledKeys.add(idempotencyKey);
  writeWithout((placement) => placement.idempotencyKey === idempotencyKey);
  return first;
}

/** Forgets every placement kept for the customer. */
export function forgetUnresolvedPlacementsOf(customerId: string): void {
  writeWithout((placement) => placement.customerId === customerId);
}
