import { destroyKeptStore, keptStore, keptStoreForWriting } from '@/foundation/storage/keptStore';
import { KEPT_KEYS, PUBLIC_KEYS } from '@/foundation/storage/keys';
import { persistStorage } from '@/foundation/storage/kv';

import {
  UNRESOLVED_PLACEMENTS_MAX,
  isFresh,
  parseLegacyUnresolvedPlacements,
  parseUnresolvedPlacements,
  serializeUnresolvedPlacements,
  type UnresolvedPlacement,
} from './unresolvedPlacementRecord';

export type { UnresolvedPlacement } from './unresolvedPlacementRecord';

// Orders sent whose outcome was unknown when their customer signed out. The
// customer's private store goes with the sign-out, and with it the draft that
// held the key, so the key and the exact body wait here, in the device's
// encrypted kept store, under the customer's id: their next sign-in on this
// phone finishes the order under the same key, and nobody else's ever sends
// or sees it. The store is read afresh each time: it is used at sign-in,
// sign-out and Place only.

const KEY = KEPT_KEYS.unresolvedPlacements;
// Where earlier builds kept them, unencrypted.
const LEGACY_KEY = PUBLIC_KEYS.unresolvedPlacements;
const publicStorage = persistStorage('public');

// Keys answered for in this process. A key once settled never goes out again,
// whatever the store managed to write: a full disk must not turn a kept order
// into a stream of resends.
const settled = new Set<string>();

function write(placements: readonly UnresolvedPlacement[]): boolean {
  try {
    if (placements.length === 0) destroyKeptStore();
    else keptStoreForWriting().set(KEY, serializeUnresolvedPlacements(placements));
    return true;
  } catch {
    // Nothing more can be kept; the orders tab still shows what the server did.
    return false;
  }
}

function readKept(): { placements: UnresolvedPlacement[]; whole: boolean } {
  let stored: string | undefined;
  try {
    stored = keptStore()?.getString(KEY);
  } catch {
    return { placements: [], whole: true };
  }
  if (stored === undefined) return { placements: [], whole: true };
  const placements = parseUnresolvedPlacements(stored);
  // Rewritten when an entry did not read, so it is not read again.
  return { placements, whole: stored === serializeUnresolvedPlacements(placements) };
}

function readLegacy(): string | null {
  try {
    return publicStorage.getItem(LEGACY_KEY);
  } catch {
    return null;
  }
}

// What is read is what stays: unreadable entries, placements past their key's
// day and keys settled are put right as soon as they are read, and a record of
// an earlier build is moved here, then removed from where it was.
function freshPlacements(nowMs: number = Date.now()): UnresolvedPlacement[] {
  const kept = readKept();
  const legacy = readLegacy();
  const known = new Set(kept.placements.map((placement) => placement.idempotencyKey));
  const moved = parseLegacyUnresolvedPlacements(legacy).filter(
    (placement) => !known.has(placement.idempotencyKey),
  );
  const all = [...kept.placements, ...moved].slice(-UNRESOLVED_PLACEMENTS_MAX);
  const fresh = all.filter(
    (placement) => isFresh(placement, nowMs) && !settled.has(placement.idempotencyKey),
  );
  if (!kept.whole || legacy !== null || fresh.length !== all.length) {
    if (write(fresh) && legacy !== null) {
      try {
        publicStorage.removeItem(LEGACY_KEY);
      } catch {
        // Moved already; the next read moves nothing new.
      }
    }
  }
  return fresh;
}

/**
 * Keeps an order sent for its customer, replacing one kept under the same key,
 * unless its key is settled or too old to go out again.
 */
export function keepUnresolvedPlacement(placement: UnresolvedPlacement): void {
  const nowMs = Date.now();
  if (settled.has(placement.idempotencyKey) || !isFresh(placement, nowMs)) return;
  const others = freshPlacements(nowMs).filter(
    (kept) => kept.idempotencyKey !== placement.idempotencyKey,
  );
  write([...others, placement].slice(-UNRESOLVED_PLACEMENTS_MAX));
}

/**
 * The customer's kept placements, oldest first, without keys settled in this
 * process; those whose key is past its day are forgotten as they are read.
 */
export function unresolvedPlacementsOf(customerId: string): UnresolvedPlacement[] {
  return freshPlacements().filter((placement) => placement.customerId === customerId);
}

/**
 * Forgets the placement sent under the key, settled one way or the other, for
 * the rest of this process. True only the first time, so an order is told once.
 */
export function forgetUnresolvedPlacement(idempotencyKey: string): boolean {
  const first = !settled.has(idempotencyKey);
  settled.add(idempotencyKey);
  freshPlacements();
  return first;
}

/** Forgets every placement kept for the customer. */
export function forgetUnresolvedPlacementsOf(customerId: string): void {
  const all = freshPlacements();
  const rest = all.filter((placement) => placement.customerId !== customerId);
  if (rest.length !== all.length) write(rest);
}
