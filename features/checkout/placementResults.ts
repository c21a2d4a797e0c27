import { z } from 'zod';

import { PUBLIC_KEYS } from '@/foundation/storage/keys';
import { persistStorage } from '@/foundation/storage/kv';
import type { OrderDetail, PlaceOrderLine } from '@/server/api/orders';
import { session } from '@/server/session/session';

import { cartStore, type CartLine } from '@/features/cart/cartStore';
import { trimText } from '@/features/cart/cartRules';
import type { PlacementOutcome } from './placeOrder';

// Where a placement's answer goes once it settles: to the review in front,
// whichever review asked, or to the next review in front. An order created
// while no review is in front leaves a notice with its number instead, so the
// customer always learns of it. Both belong to the customer who placed it.
// A notice waits in the device's store until its customer has seen it: an
// order whose answer came after they signed out, or before the app was
// closed, is still told to them, and never to anyone else.

type Held = { readonly customerId: string; readonly outcome: PlacementOutcome };
type Front = { readonly customerId: string; readonly take: (outcome: PlacementOutcome) => void };

/** An order its customer has not yet been told of by its success sheet. */
export type PlacedNotice = { readonly customerId: string; readonly orderNumber: string };

/** Notices kept at most, the newest; a customer away for long loses the oldest first. */
export const PLACED_NOTICES_MAX = 20;

export const PLACED_NOTICES_RECORD_VERSION = 1;

const PlacedNoticeSchema = z.object({
  customerId: z.string().min(1),
  orderNumber: z.string().min(1),
});

/**
 * The stored notices: {"v": 1, "notices": [...]}, oldest first. Each entry is
 * read on its own, so one that does not read costs only itself.
 */
export const PlacedNoticesRecordSchema = z.object({
  v: z.literal(PLACED_NOTICES_RECORD_VERSION),
  notices: z.array(z.unknown()),
});

function readNotice(entry: unknown): PlacedNotice[] {
  const parsed = PlacedNoticeSchema.safeParse(entry);
  return parsed.success ? [parsed.data] : [];
}

const storage = persistStorage('public');
const KEY = PUBLIC_KEYS.placedNotices;

/** The notices of a stored record; none when the text is no readable record. */
export function parsePlacedNotices(text: string | null): PlacedNotice[] {
  if (text === null) return [];
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return [];
  }
  const parsed = PlacedNoticesRecordSchema.safeParse(record);
  return parsed.success ? parsed.data.notices.flatMap(readNotice).slice(-PLACED_NOTICES_MAX) : [];
}

let held: Held | null = null;
let front: Front | null = null;
// Read from the store on first use; null until then.
let notices: readonly PlacedNotice[] | null = null;
const noticeListeners = new Set<() => void>();

function storedNotices(): readonly PlacedNotice[] {
  if (notices === null) {
    try {
      notices = parsePlacedNotices(storage.getItem(KEY));
    } catch {
      notices = [];
    }
  }
  return notices;
}

function tell(): void {
  for (const listener of [...noticeListeners]) listener();
}

function writeNotices(next: readonly PlacedNotice[]): void {
  notices = next;
  try {
    if (next.length === 0) storage.removeItem(KEY);
    else {
      storage.setItem(KEY, JSON.stringify({ v: PLACED_NOTICES_RECORD_VERSION, notices: next }));
    }
  } catch {
    // The notices in memory stay the truth for this run.
  }
  tell();
}

const noticesBut = (orderNumber: string) =>
  storedNotices().filter((notice) => notice.orderNumber !== orderNumber);

/**
 * Keeps the notice of an order for its customer, until they have seen it. An
 * order without a usable number keeps none: the order contract lets an empty
 * number through, and a build that does not check answers anything at all.
 */
export function keepPlacedNotice(customerId: string, orderNumber: string): void {
  if (readNotice({ customerId, orderNumber }).length === 0) return;
  writeNotices(
    [...noticesBut(orderNumber), { customerId, orderNumber }].slice(-PLACED_NOTICES_MAX),
  );
}

// Orders a success sheet shows right now. Their notices are stored as the
// answer lands, so an app ended under the sheet still tells of the order on
// its next run, but they are not drawn while the sheet itself shows them.
const onSheet = new Set<string>();

/** What the success sheet says of the order it shows. */
export type SheetNotice = {
  /** The customer closed the sheet or opened the order: the notice goes. */
  seen(): void;
  /** The sheet is gone; a notice not seen shows from now on. Safe to call twice. */
  gone(): void;
};

/** Keeps an order's notice while its success sheet shows it, hidden until the sheet goes unseen. */
export function placedOnSheet(customerId: string, orderNumber: string): SheetNotice {
  onSheet.add(orderNumber);
  keepPlacedNotice(customerId, orderNumber);
  let done = false;
  const gone = () => {
    if (done) return;
    done = true;
    onSheet.delete(orderNumber);
    tell();
  };
  return {
    seen() {
      writeNotices(noticesBut(orderNumber));
    },
    gone,
  };
}

/** Hands a settled placement to the review in front, or keeps it for the next one. */
export function settlePlacement(customerId: string, outcome: PlacementOutcome): void {
  if (outcome.kind === 'notReady' || outcome.kind === 'updateRequired') return;
  if (front !== null && front.customerId === customerId) {
    held = null;
    front.take(outcome);
    return;
  }
  // What a press learnt of an order kept from before a sign-out is for the
  // review that asked; the order's own notice tells the rest.
  if (outcome.kind === 'keptOrderPlaced' || outcome.kind === 'keptOrderPending') return;
  if (outcome.kind === 'created') {
    held = null;
    keepPlacedNotice(customerId, outcome.order.orderNumber);
    return;
  }
  held = { customerId, outcome };
}

/**
 * The cart's lines an order took: those still as they were sent. A line
 * whose quantity or instructions changed since stays; one whose instructions
 * only went with a sign-out counts as sent.
 */
export function linesOrdered(
  cart: readonly CartLine[],
  ordered: readonly PlaceOrderLine[],
): string[] {
  const sent = new Map(ordered.map((line) => [line.priceEntryId, line]));
  return cart
    .filter((line) => {
      const match = sent.get(line.priceEntryId);
      if (match === undefined || match.quantity !== line.quantity) return false;
      return (
        line.instructions === undefined ||
        trimText(line.instructions) === (match.instructions ?? '')
      );
    })
    .map((line) => line.priceEntryId);
}

/**
 * An order the server made after its customer's session had ended (signed
 * out, perhaps in again): no screen hears of it, but its lines leave the
 * cart, so the next Place does not order them twice, and its notice waits
 * for that customer.
 */
export function settleLateOrder(
  customerId: string,
  ordered: { readonly lines: readonly PlaceOrderLine[]; readonly couponCode?: string },
  order: OrderDetail,
): void {
  // The notice first: a cart that cannot save (a full disk) must not cost
  // the customer the news of their order.
  keepPlacedNotice(customerId, order.orderNumber);
  try {
    for (const priceEntryId of linesOrdered(cartStore.lines, ordered.lines)) {
      cartStore.remove(priceEntryId);
    }
    if (ordered.couponCode !== undefined && cartStore.couponCode === ordered.couponCode) {
      cartStore.setCouponCode(null);
    }
  } catch {
    // What the cart could not drop stays in it; the notice tells of the order.
  }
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

/** The newest notice of an order placed while no review was in front, for the customer signed in. */
export function placedNotice(): PlacedNotice | null {
  const state = session.getState();
  if (state.status !== 'signedIn') return null;
  const all = storedNotices();
  for (let i = all.length - 1; i >= 0; i -= 1) {
    const notice = all[i] as PlacedNotice;
    if (notice.customerId === state.customerId && !onSheet.has(notice.orderNumber)) return notice;
  }
  return null;
}

/** The customer signed in has seen the notice shown, or opened its order. */
export function dismissPlacedNotice(): void {
  const shown = placedNotice();
  if (shown === null) return;
  writeNotices(storedNotices().filter((notice) => notice !== shown));
}

/** Calls the listener whenever the notice to show may have changed; returns the disposer. */
export function subscribePlacedNotice(listener: () => void): () => void {
  const entry = () => listener();
  noticeListeners.add(entry);
  return () => {
    noticeListeners.delete(entry);
  };
}

// Nothing of one customer's placements reaches the next; their notices wait
// in the store, and the one shown follows whoever is signed in.
session.subscribe(() => {
  const state = session.getState();
  const customerId = state.status === 'signedIn' ? state.customerId : null;
  if (held !== null && held.customerId !== customerId) held = null;
  tell();
});
