import { session } from '@/server/session/session';

import type { PlacementOutcome } from './placeOrder';

// Where a placement's answer goes once it settles: to the review in front,
// whichever review asked, or to the next review in front. An order created
// while no review is in front leaves a notice with its number instead, so the
// customer always learns of it. Both belong to the customer who placed it.

type Held = { readonly customerId: string; readonly outcome: PlacementOutcome };
type Front = { readonly customerId: string; readonly take: (outcome: PlacementOutcome) => void };

/** The order created while no review was in front. */
export type PlacedNotice = { readonly customerId: string; readonly orderNumber: string };

let held: Held | null = null;
let front: Front | null = null;
let notice: PlacedNotice | null = null;
const noticeListeners = new Set<() => void>();

function setNotice(next: PlacedNotice | null): void {
  if (next === notice) return;
  notice = next;
  for (const listener of [...noticeListeners]) listener();
}

/** Hands a settled placement to the review in front, or keeps it for the next one. */
export function settlePlacement(customerId: string, outcome: PlacementOutcome): void {
  if (outcome.kind === 'notReady' || outcome.kind === 'updateRequired') return;
  if (front !== null && front.customerId === customerId) {
    held = null;
    front.take(outcome);
    return;
  }
  if (outcome.kind === 'created') {
    held = null;
    setNotice({ customerId, orderNumber: outcome.order.orderNumber });
    return;
  }
  held = { customerId, outcome };
}

/**
 * Called by a review while it is in front: it receives every placement that
 * settles from now on, and at once one that settled while no review was in
 * front. The disposer, safe to call twice, ends it.
 */
export function attendPlacements(
  customerId: string,
  take: (outcome: PlacementOutcome) => void,
): () => void {
  const mine: Front = { customerId, take };
  front = mine;
  const waiting = held;
  if (waiting !== null && waiting.customerId === customerId) {
    held = null;
    take(waiting.outcome);
  }
  return () => {
    if (front === mine) front = null;
  };
}

/** The notice of an order placed while no review was in front, for the customer signed in. */
export function placedNotice(): PlacedNotice | null {
  const state = session.getState();
  if (notice === null || state.status !== 'signedIn') return null;
  return state.customerId === notice.customerId ? notice : null;
}

/** The customer has seen the notice, or opened the order. */
export function dismissPlacedNotice(): void {
  setNotice(null);
}

export function subscribePlacedNotice(listener: () => void): () => void {
  const entry = () => listener();
  noticeListeners.add(entry);
  return () => {
    noticeListeners.delete(entry);
  };
}

// Nothing of one customer's placements reaches the next.
session.subscribe(() => {
  const state = session.getState();
  const customerId = state.status === 'signedIn' ? state.customerId : null;
  if (held !== null && held.customerId !== customerId) held = null;
  if (notice !== null && notice.customerId !== customerId) setNotice(null);
});
